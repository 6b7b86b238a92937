import { describe, expect, it } from 'vitest';
import { type ShareSheet, shareSheetOnDemand } from './share';

const FILE = { name: 'receipt.png', type: 'image/png', bytes: new Uint8Array([1]) };

describe('shareSheetOnDemand', () => {
  it("loads the adapter's code only when a share starts, and shares through it", async () => {
    const loads: string[] = [];
    const adapter: ShareSheet = {
      shareFile: async (file) => (file.name === FILE.name ? 'shared' : 'dismissed'),
    };
    const sheet = shareSheetOnDemand(async () => {
      loads.push('load');
      return adapter;
    });
    expect(loads).toEqual([]);
    expect(await sheet.shareFile(FILE)).toBe('shared');
    expect(loads).toEqual(['load']);
  });

  it('rejects with a readable error when the code cannot be loaded', async () => {
    const sheet = shareSheetOnDemand(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await expect(sheet.shareFile(FILE)).rejects.toThrow(
      'The share sheet could not be opened: Failed to fetch dynamically imported module',
    );
  });
});
