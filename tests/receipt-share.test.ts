import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertText, closeAlert } from './support/alerts';
import { launch, launchPrepared, useJourney } from './support/app';
import { supervisorSettings } from './support/fixtures';
import {
  COPY_LINE,
  openFirstReceipt,
  openPrintedReceipts,
  printCollection,
  REPRINTED_AT,
} from './support/printed-receipts';
import { screen } from './support/screens';
import type { ShareProbe } from './support/share-probe';
import {
  answerShares,
  type Box,
  inkInSharedPicture,
  SHARE_REFUSED,
  sharedTimes,
  stubWebShare,
  type WebShareAnswer,
} from './support/web-share';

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

/** The characters but spaces of the paper view's line with this text, and the line, as boxes on the strip. */
function paperLine(page: Page, text: string): Promise<{ line: Box; chars: Box[] }> {
  return screen(page)
    .locator('.receipt__paper .paper-strip')
    .evaluate((strip, text) => {
      const origin = strip.getBoundingClientRect();
      const onStrip = (r: DOMRect) => ({
        left: r.left - origin.left,
        top: r.top - origin.top,
        right: r.right - origin.left,
        bottom: r.bottom - origin.top,
      });
      const line = [...strip.querySelectorAll('.paper-line')].find((l) => l.textContent?.trim() === text);
      if (!line) throw new Error(`The paper view has no line "${text}"`);
      const chars: Box[] = [];
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const characters = node.textContent ?? '';
        for (let i = 0; i < characters.length; i++) {
          if (characters[i] === ' ') continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          chars.push(onStrip(range.getBoundingClientRect()));
        }
      }
      return { line: onStrip(line.getBoundingClientRect()), chars };
    }, text);
}

/** Where a box of the paper view is in the picture, `inset` picture pixels in from each side given. */
const inPicture = (b: Box, inset: Partial<Box> = {}): Box => ({
  left: b.left * SCALE + (inset.left ?? 0),
  top: b.top * SCALE + (inset.top ?? 0),
  right: b.right * SCALE - (inset.right ?? 0),
  bottom: b.bottom * SCALE - (inset.bottom ?? 0),
});

/** A place of the picture and whether it should hold ink. */
interface Sample {
  what: string;
  box: Box;
  inked: boolean;
}

/** Ink at each character of the line (the band of its characters only) and none beside them. */
function lineSamples(text: string, chars: Box[]): Sample[] {
  const boxes = chars.map((c) => inPicture(c, { top: EDGE, bottom: EDGE }));
  const band = { top: boxes[0]?.top ?? 0, bottom: boxes[0]?.bottom ?? 0 };
  const first = Math.min(...chars.map((c) => c.left)) * SCALE;
  const last = Math.max(...chars.map((c) => c.right)) * SCALE;
  return [
    ...boxes.map((box, i) => ({ what: `${text} #${i}`, box, inked: true })),
    { what: `before ${text}`, box: { ...band, left: 0, right: first - EDGE }, inked: false },
    { what: `after ${text}`, box: { ...band, left: last + EDGE, right: 816 }, inked: false },
  ];
}

/**
 * The row right under the title: the copy line, centred in the title's size, ink at each of its characters and
 * none at its spaces or beside it. The paper view shows no copy line, so its place comes from the title's.
 */
function copyLineSamples(title: { line: Box; chars: Box[] }, characters: number): Sample[] {
  const first = title.chars[0];
  const last = title.chars.at(-1);
  if (!first || !last) return [];
  const advance = ((last.right - first.left) / characters) * SCALE;
  const centre = ((first.left + last.right) / 2) * SCALE;
  const drop = (title.line.bottom - title.line.top) * SCALE;
  const row = { top: first.top * SCALE + drop + EDGE, bottom: first.bottom * SCALE + drop - EDGE };
  const start = centre - (COPY_LINE.length / 2) * advance;
  const end = start + COPY_LINE.length * advance;
  return [
    ...[...COPY_LINE].map((character, i) => {
      const left = start + i * advance;
      const inked = character !== ' ';
      const inset = inked ? 0 : EDGE;
      return {
        what: `copy line #${i}`,
        box: { ...row, left: left + inset, right: left + advance - inset },
        inked,
      };
    }),
    { what: 'before the copy line', box: { ...row, left: 0, right: start - EDGE }, inked: false },
    { what: 'after the copy line', box: { ...row, left: end + EDGE, right: 816 }, inked: false },
  ];
}

describe('sharing a printed receipt', () => {
  const COMPANY = 'Sunrise Dairy Co-operative';
  const TITLE = 'Collection Summary';

  /**
   * A Supervisor's terminal with Web Share answering as told, a collection printed and its receipt opened, wide
   * enough for the paper view's whole strip; the terminal's clock stands at the share's moment.
   */
  async function openPrintedCollection(answer: WebShareAnswer): Promise<Page> {
    const { page } = await launchPrepared(journey, { settings: supervisorSettings(journey) }, ({ context }) =>
      stubWebShare(context, answer),
    );
    await page.waitForURL('**/app/Dashboard');
    await page.setViewportSize({ width: 480, height: 900 });
    await printCollection(page);
    await openPrintedReceipts(page);
    await openFirstReceipt(page);
    await page.clock.setFixedTime(REPRINTED_AT);
    return page;
  }

  const tapShare = (page: Page) => screen(page).getByRole('button', { name: 'Share' }).click();

  /**
   * A share that fails now is told in the one alert on the page: an alert from anything before it, shown by the
   * same path, would be there first.
   */
  async function failingShareToldAlone(page: Page): Promise<void> {
    expect(await page.locator('ion-alert').count()).toBe(0);
    await answerShares(page, 'fails');
    await tapShare(page);
    const { title, text } = await alertText(page);
    expect(title).toBe('Alert');
    expect(text.startsWith('The receipt could not be shared. Please try again.')).toBe(true);
    expect(text).toContain(SHARE_REFUSED);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await closeAlert(page);
  }

  it('hands the share sheet one PNG picture of the receipt with its copy line, and says nothing', async () => {
    const page = await openPrintedCollection('shares');
    const company = await paperLine(page, COMPANY);
    const title = await paperLine(page, TITLE);

    await tapShare(page);
    const [call] = await sharedTimes(page, 1);
    expect(call?.activated, 'shared within the tap that asked for it').toBe(true);
    expect(call?.files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: expect.stringMatching(/\.png$/), type: 'image/png' },
    ]);
    const head = Buffer.from(call?.files[0]?.head ?? []);
    expect([...head.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    expect(head.toString('latin1', 12, 16)).toBe('IHDR');
    expect(head.readUInt32BE(16)).toBe(816);

    const samples = [
      ...lineSamples(COMPANY, company.chars),
      ...lineSamples(TITLE, title.chars),
      ...copyLineSamples(title, TITLE.length),
    ];
    const ink = await inkInSharedPicture(
      page,
      samples.map((s) => s.box),
    );
    expect(samples.filter((s, i) => (ink[i] ?? 0) > 0 !== s.inked).map((s) => s.what)).toEqual([]);

    await failingShareToldAlone(page);
    expect(await sharedTimes(page, 2)).toHaveLength(2);
  });

  it.each([
    { answer: 'closed', result: 'nothing happens', calls: 1, downloads: 0 },
    { answer: 'absent', result: 'the picture is downloaded', calls: 0, downloads: 1 },
    { answer: 'refuses files', result: 'the picture is downloaded', calls: 0, downloads: 1 },
  ] as const)(
    'with Web Share $answer, $result and no alert is shown',
    async ({ answer, calls, downloads }) => {
      const page = await openPrintedCollection(answer);
      let downloaded = 0;
      page.on('download', () => downloaded++);

      if (downloads > 0) {
        const [download] = await Promise.all([page.waitForEvent('download'), tapShare(page)]);
        expect(download.suggestedFilename()).toMatch(/\.png$/);
        const bytes = await readFile(await download.path());
        expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
        expect(bytes.readUInt32BE(16)).toBe(816);
      } else {
        await tapShare(page);
        await sharedTimes(page, 1);
      }

      await failingShareToldAlone(page);
      expect(await sharedTimes(page, calls + 1)).toHaveLength(calls + 1);
      expect(downloaded).toBe(downloads);
    },
  );

  it('tells a failing share in one alert, and shares on the next tap', async () => {
    const page = await openPrintedCollection('fails');
    await failingShareToldAlone(page);
    await answerShares(page, 'shares');
    await tapShare(page);
    expect(await sharedTimes(page, 2)).toHaveLength(2);
  });
});
