import { describe, expect, it, vi } from 'vitest';
import type { PrinterSetting } from '../printer';
import { createVirtualEscPosLink } from './virtual-escpos-link';

const chunk = (...bytes: number[]) => Uint8Array.from(bytes);

async function writeReceipt(setting: PrinterSetting, shown: number[][]) {
  const link = createVirtualEscPosLink({
    setting: () => setting,
    onWrite: (bytes) => shown.push([...bytes]),
  });
  const outcome = async (send: () => Promise<void>) =>
    send().then(
      () => true,
      () => false,
    );
  return [
    await outcome(() => link.open()),
    await outcome(() => link.write(chunk(1, 2))),
    await outcome(() => link.write(chunk(3))),
    await outcome(() => link.write(chunk(4))),
  ];
}

describe('createVirtualEscPosLink', () => {
  it.each<[PrinterSetting, boolean[], number[][]]>([
    [
      'ok',
      [true, true, true, true],
      [
        [1, 2],
        [1, 2, 3],
        [1, 2, 3, 4],
      ],
    ],
    ['absent', [false, false, false, false], []],
    [
      { failAt: 2 },
      [true, true, false, true],
      [
        [1, 2],
        [1, 2, 4],
      ],
    ],
  ])(
    'with the setting %j opens and writes as %j, showing the receipt so far',
    async (setting, outcomes, shown) => {
      const seen: number[][] = [];
      expect(await writeReceipt(setting, seen)).toEqual(outcomes);
      expect(seen).toEqual(shown);
    },
  );

  it('starts a receipt, and counts its writes afresh, at every open', async () => {
    const seen: number[][] = [];
    const link = createVirtualEscPosLink({
      setting: () => ({ failAt: 1 }),
      onWrite: (bytes) => seen.push([...bytes]),
    });
    for (const bytes of [chunk(1), chunk(2)]) {
      await link.open();
      await expect(link.write(bytes)).rejects.toThrow('write 1');
      await link.write(bytes);
    }
    expect(seen).toEqual([[1], [2]]);
    expect(link.chunkSize).toBeGreaterThan(0);
  });

  it('keeps writing when showing the paper fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const link = createVirtualEscPosLink({
      setting: () => 'ok',
      onWrite: () => {
        throw new Error('view broke');
      },
      chunkSize: 20,
    });
    await link.open();
    await expect(link.write(chunk(1))).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
    expect(link.chunkSize).toBe(20);
  });
});
