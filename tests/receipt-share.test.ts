import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launch, useJourney } from './support/app';
import type { ShareProbe } from './support/share-probe';

const journey = useJourney();

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The picture is the paper view's strip at twice its size. */
const SCALE = 2;
/** Room around a character's box for its ink's edge, in picture pixels. */
const EDGE = 3;

async function openProbe(): Promise<Page> {
  const { page } = await launch(journey, { path: '/tests/support/share-probe.html' });
  await page.waitForFunction(() => 'shareProbe' in window);
  return page;
}

type ProbeWindow = { shareProbe: ShareProbe };

const shareSample = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).shareProbe.shareSample());

describe('the receipt as a picture', () => {
  it('is the paper view at twice its size: ink at every character the paper view draws, none beside its rows or in the margins', async () => {
    const page = await openProbe();
    const picture = await page.evaluate(() => (window as unknown as ProbeWindow).shareProbe.drawSample());
    expect(picture.width).toBe(816);
    expect(picture.signature).toEqual(PNG_SIGNATURE);

    // Wide enough for the whole strip: on a narrower screen the paper view narrows it.
    await page.setViewportSize({ width: 480, height: 900 });
    await page.evaluate(() => (window as unknown as ProbeWindow).shareProbe.showSample());
    await page.locator('.paper-strip').waitFor();
    const rows = await page.evaluate(() => (window as unknown as ProbeWindow).shareProbe.paperRows());
    // The customer's line, the line of 32 characters and the long item name wrap in the paper view, so their
    // rows are compared too.
    expect(rows.map((row) => row.text)).toEqual(
      expect.arrayContaining([
        'Customer:LakshmiMilkPoint,',
        'AnnaNagarWest',
        'ItemNameQty',
        'TonedMilkPremiumGold12',
        '500mlPouch',
        'BalanceAfterPayment:',
        '123456.78',
      ]),
    );
    const latin = rows.filter((row) => /^[\x21-\x7e]+$/.test(row.text));
    const report = await page.evaluate(
      ({ latin, scale, edge }) => {
        const { inkIn } = (window as unknown as ProbeWindow).shareProbe;
        return latin.map(({ text, boxes }) => {
          const at = boxes.map((b) => ({
            left: b.left * scale,
            top: b.top * scale + edge,
            right: b.right * scale,
            bottom: b.bottom * scale - edge,
          }));
          const band = { top: at[0]?.top ?? 0, bottom: at[0]?.bottom ?? 0 };
          const first = Math.min(...at.map((b) => b.left));
          const last = Math.max(...at.map((b) => b.right));
          return {
            text,
            inkless: [...text].filter((_, i) => !at[i] || inkIn(at[i], true) === 0).join(''),
            before: inkIn({ ...band, left: 0, right: first - edge }),
            after: inkIn({ ...band, left: last + edge, right: 816 }),
          };
        });
      },
      { latin, scale: SCALE, edge: EDGE },
    );
    expect(report.length).toBeGreaterThan(8);
    expect(report.filter((row) => row.inkless !== '' || row.before > 0 || row.after > 0)).toEqual([]);

    const margins = await page.evaluate(() => {
      const { inkIn } = (window as unknown as ProbeWindow).shareProbe;
      return [
        inkIn({ left: 0, top: 0, right: 24, bottom: 32767 }),
        inkIn({ left: 792, top: 0, right: 816, bottom: 32767 }),
        inkIn({ left: 0, top: 0, right: 816, bottom: 32 }),
      ];
    });
    expect(margins).toEqual([0, 0, 0]);
  });
  it('is drawn alike on a canvas element where the browser has no OffscreenCanvas', async () => {
    const page = await openProbe();
    const draw = () =>
      page.evaluate(async () => {
        const { drawSample, inkIn } = (window as unknown as ProbeWindow).shareProbe;
        const picture = await drawSample();
        return { ...picture, ink: inkIn({ left: 0, top: 0, right: picture.width, bottom: picture.height }) };
      });
    const offscreen = await draw();
    await page.evaluate(() => Reflect.deleteProperty(window, 'OffscreenCanvas'));
    expect(await page.evaluate(() => typeof OffscreenCanvas)).toBe('undefined');
    expect(await draw()).toEqual(offscreen);
    expect(offscreen.ink).toBeGreaterThan(0);
  });
});

describe('the share sheet of the web build', () => {
  it.each([
    { settles: 'shared', as: undefined, outcome: 'shared' },
    { settles: 'rejected', as: 'AbortError', outcome: 'dismissed' },
  ])('hands one PNG file to navigator.share, which $settles ($outcome)', async ({ as, outcome }) => {
    const page = await openProbe();
    await page.evaluate((as) => {
      const handed: unknown[] = [];
      (window as unknown as { handed: unknown[] }).handed = handed;
      navigator.canShare = (data) => (data?.files?.length ?? 0) > 0;
      navigator.share = async (data) => {
        for (const file of data?.files ?? []) {
          handed.push({
            name: file.name,
            type: file.type,
            head: [...new Uint8Array(await file.arrayBuffer()).subarray(0, 8)],
          });
        }
        if (as) throw new DOMException('Share canceled', as);
      };
    }, as);
    expect(await shareSample(page)).toEqual({ outcome });
    expect(await page.evaluate(() => (window as unknown as { handed: unknown[] }).handed)).toEqual([
      { name: 'receipt.png', type: 'image/png', head: PNG_SIGNATURE },
    ]);
  });

  it('rejects with the reason when the share sheet fails otherwise', async () => {
    const page = await openProbe();
    await page.evaluate(() => {
      navigator.canShare = () => true;
      navigator.share = async () => {
        throw new DOMException(
          'Must be handling a user gesture to perform a share request.',
          'NotAllowedError',
        );
      };
    });
    expect(await shareSample(page)).toEqual({
      error:
        'The share sheet could not share the file: Must be handling a user gesture to perform a share request.',
    });
  });

  it.each([
    { without: 'Web Share', stub: 'none' },
    { without: 'files in Web Share', stub: 'no files' },
  ])('downloads the PNG once without $without', async ({ stub }) => {
    const page = await openProbe();
    await page.evaluate((stub) => {
      const shares: unknown[] = [];
      (window as unknown as { shares: unknown[] }).shares = shares;
      if (stub === 'none') {
        Object.defineProperty(navigator, 'share', { value: undefined });
        Object.defineProperty(navigator, 'canShare', { value: undefined });
      } else {
        navigator.canShare = (data) => !data?.files;
        navigator.share = async (data) => {
          shares.push(data);
        };
      }
    }, stub);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    const [download, result] = await Promise.all([page.waitForEvent('download'), shareSample(page)]);
    expect(result).toEqual({ outcome: 'downloaded' });
    expect(download.suggestedFilename()).toBe('receipt.png');
    const bytes = await readFile(await download.path());
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    expect(downloads).toEqual(['receipt.png']);
    expect(await page.evaluate(() => (window as unknown as { shares: unknown[] }).shares)).toEqual([]);
  });
});
