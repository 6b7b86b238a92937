import { Directory, type WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { base64 } from '../base64';
import { cachedPath, createCapacitorShareSheet } from './capacitor';

const PNG = { name: 'receipt.png', type: 'image/png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
const URI = 'file:///data/user/0/com.example.dairyroutesales/cache/shared.png';

/** The two plugins as Android answers them: the write gives the file's address, the sheet ends as told. */
function plugins({ write, share }: { write?: Error; share?: Error } = {}) {
  const writes: WriteFileOptions[] = [];
  const shares: ShareOptions[] = [];
  return {
    writes,
    shares,
    sheet: createCapacitorShareSheet({
      files: {
        async writeFile(options) {
          writes.push(options);
          if (write) throw write;
          return { uri: URI };
        },
      },
      sheet: {
        async share(options) {
          shares.push(options);
          if (share) throw share;
          return { activityType: 'com.example.chat' };
        },
      },
    }),
  };
}

describe('createCapacitorShareSheet', () => {
  it("writes the file over the one cached file and hands the sheet that file's address", async () => {
    const { sheet, writes, shares } = plugins();
    expect(await sheet.shareFile(PNG)).toBe('shared');
    expect(await sheet.shareFile({ ...PNG, name: 'receipt 12.PNG' })).toBe('shared');
    const written = { path: 'shared.png', data: 'iVBORw==', directory: Directory.Cache };
    expect(writes).toEqual([written, written]);
    expect(shares).toEqual([{ files: [URI] }, { files: [URI] }]);
  });

  it('is dismissed when the sheet is closed without sharing', async () => {
    expect(await plugins({ share: new Error('Share canceled') }).sheet.shareFile(PNG)).toBe('dismissed');
  });

  it.each([
    {
      when: 'the file cannot be written',
      fails: { write: new Error('No space left on device') },
      message: 'The file could not be saved for sharing: No space left on device',
    },
    {
      when: 'the sheet fails',
      fails: { share: new Error("Can't share while sharing is in progress") },
      message: "The share sheet could not share the file: Can't share while sharing is in progress",
    },
  ])('rejects with the reason when $when', async ({ fails, message }) => {
    const { sheet, shares } = plugins(fails);
    await expect(sheet.shareFile(PNG)).rejects.toThrow(message);
    if (fails.write) expect(shares).toEqual([]);
  });
});

describe('the cached file', () => {
  it.each([
    ['receipt.png', 'shared.png'],
    ['../../databases/app.db', 'shared.db'],
    ['report.tar.gz', 'shared.gz'],
    ['no-extension', 'shared'],
    ['bad.ext/../x', 'shared'],
  ])('%s is cached as %s', (name, path) => {
    expect(cachedPath(name)).toBe(path);
  });

  it('is sent as standard base64, also when larger than one slice', () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
