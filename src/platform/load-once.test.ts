import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('a load done once', () => {
  it('is shared by every ask, on its way and done', async () => {
    let loads = 0;
    const get = loadOnce(async () => ++loads);
    expect(await Promise.all([get(), get()])).toEqual([1, 1]);
    expect(await get()).toBe(1);
  });

  it('is tried again after it failed', async () => {
    let loads = 0;
    const get = loadOnce(async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return loads;
    });
    await expect(get()).rejects.toThrow('offline');
    expect([await get(), await get()]).toEqual([2, 2]);
  });
});
