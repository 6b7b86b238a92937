import type { BrowserContext, Page } from 'playwright-core';

/**
 * How the stubbed Web Share answers: shares the files, is closed without sharing, fails, is missing from the
 * browser, or refuses files.
 */
export type WebShareAnswer = 'shares' | 'closed' | 'fails' | 'absent' | 'refuses files';

/** The reason the stub fails with. */
export const SHARE_REFUSED = 'The share target is not available.';

/**
 * One call of `navigator.share`: the files handed over (each with its first 24 bytes: the PNG signature and the
 * IHDR chunk up to the height), and whether the tap's user activation still held.
 */
export interface ShareCall {
  files: Array<{ name: string; type: string; head: number[] }>;
  activated: boolean;
}

interface WebShareStub {
  answer: WebShareAnswer;
  calls: ShareCall[];
  files: File[];
}

type StubWindow = { webShare: WebShareStub };

/** Replaces the browser's Web Share, before the app loads, by one answering as told; it records every call. */
export async function stubWebShare(context: BrowserContext, answer: WebShareAnswer): Promise<void> {
  await context.addInitScript(
    ({ first, refused }) => {
      const stub: WebShareStub = { answer: first, calls: [], files: [] };
      (window as unknown as StubWindow).webShare = stub;
      const share = async (data?: ShareData) => {
        const files = data?.files ?? [];
        const activated = navigator.userActivation.isActive;
        stub.files.push(...files);
        stub.calls.push({
          activated,
          files: await Promise.all(
            files.map(async (file) => ({
              name: file.name,
              type: file.type,
              head: [...new Uint8Array(await file.slice(0, 24).arrayBuffer())],
            })),
          ),
        });
        if (stub.answer === 'closed') throw new DOMException('Share canceled', 'AbortError');
        if (stub.answer === 'fails') throw new DOMException(refused, 'NotAllowedError');
      };
      const canShare = (data?: ShareData) => stub.answer !== 'refuses files' || !data?.files;
      for (const [name, value] of [
        ['share', share],
        ['canShare', canShare],
      ] as const) {
        Object.defineProperty(navigator, name, {
          configurable: true,
          get: () => (stub.answer === 'absent' ? undefined : value),
        });
      }
    },
    { first: answer, refused: SHARE_REFUSED },
  );
}

/** From now on the stub answers so. */
export function answerShares(page: Page, answer: WebShareAnswer): Promise<void> {
  return page.evaluate((a) => {
    (window as unknown as StubWindow).webShare.answer = a;
  }, answer);
}

/** Waits until the stub has had this many calls, and gives every call it has had. */
export async function sharedTimes(page: Page, count: number): Promise<ShareCall[]> {
  await page.waitForFunction((n) => (window as unknown as StubWindow).webShare.calls.length >= n, count);
  return page.evaluate(() => (window as unknown as StubWindow).webShare.calls);
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Pixels darker than mid grey in each box of the first picture handed to the stub. */
export function inkInSharedPicture(page: Page, boxes: Box[]): Promise<number[]> {
  return page.evaluate(async (boxes) => {
    const [file] = (window as unknown as StubWindow).webShare.files;
    if (!file) throw new Error('no picture was shared');
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return boxes.map((box) => {
      let count = 0;
      for (let y = Math.max(0, Math.floor(box.top)); y < Math.min(height, Math.ceil(box.bottom)); y++) {
        for (let x = Math.max(0, Math.floor(box.left)); x < Math.min(width, Math.ceil(box.right)); x++) {
          const at = (y * width + x) * 4;
          if (((data[at] ?? 0) + (data[at + 1] ?? 0) + (data[at + 2] ?? 0)) / 3 < 128) count++;
        }
      }
      return count;
    });
  }, boxes);
}
