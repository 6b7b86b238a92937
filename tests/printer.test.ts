import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decodeEscPos } from '../src/platform/simulator/escpos-decoder';
import { expectAlert } from './support/alerts';
import { launchPrepared, useJourney } from './support/app';
import { shownDate } from './support/dates';
import { COMPANY_1, SUPER_1, supervisorSettings, vendorSettings } from './support/fixtures';
import { launchLoggedIn, logIn } from './support/login';
import { openMenu, tapMenuItem } from './support/menu';
import {
  expectDecodedPaper,
  openPrinterScreen,
  type PaperLineSeen,
  pickPrinterKind,
  printerState,
  printsOn,
  seenLines,
  serialBytes,
  stubWebSerial,
  tapPrinterButton,
} from './support/printer-screen';
import { serviceRequests } from './support/requests';
import { field, leaving, screen, settled, tapRow } from './support/screens';
import { stored } from './support/storage';

const journey = useJourney();

/** A string of the encoder's own tables: a script that holds it holds the encoder. */
const ENCODER_MARK = 'Unknown codepage';

/** A text line of 58 mm paper, centred in its font's characters as the printer places it. */
const centred = (text: string, font: 'A' | 'B' = 'A'): PaperLineSeen => ({
  text: ' '.repeat(Math.floor(((font === 'A' ? 32 : 42) - text.length) / 2)) + text,
  font,
  bold: true,
});
const left = (text: string): PaperLineSeen => ({ text, font: 'A', bold: true });
const blank = (font: 'A' | 'B' = 'A'): PaperLineSeen => ({ text: '', font, bold: false });

/** The frame's opening and closing on 58 mm paper, around a body. */
const framed = (title: string, body: PaperLineSeen[]): PaperLineSeen[] => [
  blank(),
  blank(),
  centred(COMPANY_1),
  blank(),
  centred(title),
  left('*'.repeat(24)),
  ...body,
  left('*'.repeat(24)),
  centred('Powered by Brevanto', 'B'),
  blank('B'),
  blank('B'),
  blank('B'),
];

/** A Supervisor's terminal on the dashboard, with the scripts it fetched from the start kept. */
async function supervisorTerminal(prepare: Parameters<typeof launchPrepared>[2] = async () => {}) {
  const scripts: Array<Promise<{ url: string; text: string }>> = [];
  const launched = await launchPrepared(journey, { settings: supervisorSettings(journey) }, async (l) => {
    l.page.on('response', (response) => {
      const url = response.url();
      if (new URL(url).pathname.endsWith('.js')) {
        scripts.push(
          response.text().then(
            (text) => ({ url, text }),
            () => ({ url, text: '' }),
          ),
        );
      }
    });
    await prepare(l);
  });
  await launched.page.waitForURL('**/app/Dashboard');
  await settled(launched.page);
  /** The scripts fetched so far that hold the encoder. */
  const withEncoder = async () =>
    (await Promise.all(scripts)).filter(({ text }) => text.includes(ENCODER_MARK)).map(({ url }) => url);
  return { ...launched, withEncoder };
}

/** From the dashboard, the collection of 150 at "Lakshmi, Milk Point" once the masters are downloaded. */
async function collectAtLakshmi(page: Page): Promise<void> {
  await leaving(page, () => page.getByRole('button', { name: 'Payment Collection' }).click());
  const downloads = (await serviceRequests(journey, 'getallmaster')).length;
  await screen(page).getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(async () => (await serviceRequests(journey, 'getallmaster')).length).toBe(downloads + 1);
  await settled(page);
  await tapRow(page, 'West, Lane 2');
  await tapRow(page, 'Lakshmi, Milk Point');
  await field(page, 'Pay Amount').fill('150');
  await field(page, 'Quantity', 'Toned Milk 500 ml').fill('2');
  await screen(page).getByRole('button', { name: 'Complete Your Transaction' }).click();
}

/** The test page's lines on 58 mm paper for the printer of this name; € and Devanagari need pictures. */
const testPage = (name: string): PaperLineSeen[] =>
  framed('Test Page', [
    left(name),
    left('Paper: 58 mm, 32 characters'),
    left('12345678901234567890123456789012'),
    { picture: '384x24' },
    { picture: '384x24' },
  ]);

describe('Printer screen', () => {
  it('prints a collection summary on the virtual ESC/POS printer, its bytes decoded on the paper; the encoder comes only then', async () => {
    const { page, context, withEncoder } = await supervisorTerminal();
    expect(await withEncoder()).toEqual([]);
    await openPrinterScreen(page);
    expect(await printsOn(page)).toBe('Virtual printer');
    expect(await withEncoder()).toEqual([]);
    await pickPrinterKind(page, 'Virtual ESC/POS printer');
    expect(await printerState(page)).toBe('Connected');
    expect(await printsOn(page)).toBe('Virtual ESC/POS printer');
    expect(JSON.parse((await stored(page, 'Printer_Choice')) ?? '')).toEqual({
      kind: 'virtual-escpos',
      deviceId: '',
      name: 'Virtual ESC/POS printer',
      width: 58,
      model: '',
    });
    expect(await withEncoder()).toHaveLength(1);

    await leaving(page, () => tapMenuItem(page, 'Dashboard'));
    await leaving(page, () => collectAtLakshmi(page));
    const dashes = left('-'.repeat(23));
    await expectDecodedPaper(
      page,
      framed('Collection Summary', [
        left('Name:Lakshmi, Milk Point'),
        left(expect.stringMatching(new RegExp(`^Date: ${shownDate()} \\d{2}:\\d{2}:\\d{2}$`))),
        left('Emp Name:Ramesh Patil'),
        dashes,
        left('Amount Received: 150/-'),
        dashes,
        left('Order Summary'),
        left(`${'Item Name'.padEnd(25)}Qty`),
        left(`${'Toned Milk 500 ml'.padEnd(25)}2`),
        blank(),
      ]),
    );
    await context.close();
  });

  it('prints the test page on a serial port chosen in the browser: the bytes written decode to the lines of the virtual one; the choice stays through a reload and a logout', async () => {
    const { page, context } = await supervisorTerminal(({ context }) => stubWebSerial(context));
    await openPrinterScreen(page);
    await pickPrinterKind(page, 'Virtual ESC/POS printer');
    expect(await printerState(page)).toBe('Connected');
    await tapPrinterButton(page, 'Print Test Page');
    await expectDecodedPaper(page, testPage('Virtual ESC/POS printer'));

    await pickPrinterKind(page, 'Serial port printer');
    await tapPrinterButton(page, 'Choose Printer');
    await expect.poll(() => printsOn(page)).toBe('Serial printer 0416:5011');
    expect(await printerState(page)).toBe('Connected');
    await tapPrinterButton(page, 'Print Test Page');
    const decoded = async () => seenLines(decodeEscPos(await serialBytes(page), 58));
    await expect.poll(decoded).toEqual(testPage('Serial printer 0416:5011'));

    await page.reload();
    await settled(page);
    expect(await printsOn(page)).toBe('Serial printer 0416:5011');
    expect(await printerState(page)).toBe('Connected');

    await tapMenuItem(page, 'Logout');
    await page.waitForURL('**/Login');
    await expectAlert(page, 'Alert', 'Success');
    await logIn(page, {
      company: COMPANY_1,
      user: SUPER_1.name,
      password: SUPER_1.password,
      supervisor: true,
    });
    await page.waitForURL('**/app/Dashboard');
    await openPrinterScreen(page);
    expect(await printsOn(page)).toBe('Serial printer 0416:5011');
    await context.close();
  });

  it('a Vendor who opens the Printer screen by its address is sent to the dashboard, and his menu has no "Printer"', async () => {
    const { page, context } = await launchLoggedIn(journey, vendorSettings(journey));
    await page.goto(new URL('/app/Printer', page.url()).href);
    await page.waitForURL('**/app/Dashboard');
    await openMenu(page);
    const items = (await page.locator('ion-menu ion-item').allTextContents()).map((item) => item.trim());
    expect(items).not.toContain('Printer');
    expect(items).toContain('Logout');
    await context.close();
  });
});
