import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { DevicePrinters } from '../../app/device-services';
import { PrinterSelection } from '../../app/printer-selection';
import { type LinePainter, type PaperWidth, PrinterNeedsTapError } from '../../platform/escpos';
import type { PrinterOp, PrinterSetting } from '../../platform/printer';
import { createEscPosPrinter } from '../../platform/printer/escpos/escpos-printer';
import { createVirtualPrinter } from '../../platform/printer/virtual';
import type { FoundPrinter, PrinterKindOffer } from '../../platform/printer-ports';
import { decodeEscPos } from '../../platform/simulator/escpos-decoder';
import { type FakePrinterLink, FakePrinterPorts } from '../../platform/testing/fake-printer-ports';
import { MemorySettings } from '../../platform/testing/memory-settings';
import { RecordingDialogs } from '../../platform/testing/recording-dialogs';
import { printAgain } from '../../printing/receipt';
import { initialise, printText } from '../../printing/steps';
import { readPrinterChoice } from '../../storage/printer-choice';
import { clearLogin } from '../../storage/settings-keys';
import { PrinterCtrl } from './printer-ctrl';

const WEB_OFFERS: PrinterKindOffer[] = [
  { kind: 'virtual', finding: 'none' },
  { kind: 'virtual-escpos', finding: 'none' },
  { kind: 'web-serial', finding: 'chooser' },
  { kind: 'web-bluetooth', finding: 'chooser' },
];
const PHONE_OFFERS: PrinterKindOffer[] = [
  { kind: 'bluetooth', finding: 'paired' },
  { kind: 'bluetooth-le', finding: 'scan' },
];
const POCKET: FoundPrinter = { kind: 'bluetooth', deviceId: '66:22:B1:0C:4F:10', name: 'MPT-II' };
const MODELS = [
  { id: 'pos-5890', name: 'POS-5890' },
  { id: 'mpt-ii', name: 'MPT-II' },
];

/** The paper the bytes written to a link print: its text lines trimmed, a picture as "[picture]". */
function paperOf(link: FakePrinterLink | undefined, width: PaperWidth): string[] {
  return decodeEscPos(link?.bytes ?? new Uint8Array(), width).map((line) =>
    line.kind === 'text' ? line.text.trim() : '[picture]',
  );
}

/** Node has no canvas to draw with: a line the printer's code pages lack comes out as a blank picture. */
const blankPainter: LinePainter = (_, { widthDots }) => ({
  width: widthDots,
  height: 24,
  dots: new Uint8Array(widthDots * 24),
});

/** A Supervisor's terminal with the given offers, its virtual printer as the default, and the Printer screen. */
function printerScreen(offers: PrinterKindOffer[], stored: Record<string, string> = {}) {
  const settings = new MemorySettings({
    Company_name: 'Sunrise Dairy Co-operative',
    usertype: 'S',
    ...stored,
  });
  const ports = new FakePrinterPorts(offers);
  const jobs: PrinterOp[][] = [];
  const virtualSetting: { current: PrinterSetting } = { current: 'ok' };
  const virtual = createVirtualPrinter({ setting: () => virtualSetting.current, jobs });
  const models = { answer: async () => MODELS };
  const devicePrinters: DevicePrinters = {
    ports,
    defaultKind: 'virtual',
    ownPrinter: (kind) => (kind === 'virtual' ? virtual : null),
    escPosPrinter: (link, { width, model }) =>
      createEscPosPrinter(link, { width, model, paint: blankPainter }),
    printerModels: () => models.answer(),
  };
  const dialogs = new RecordingDialogs();
  const start = async () => {
    const printers = new PrinterSelection(settings, devicePrinters, await readPrinterChoice(settings));
    const ctrl = reactive(new PrinterCtrl({ settings, dialogs, printer: printers.printer, printers }));
    await ctrl.enter();
    return { printers, ctrl };
  };
  return { settings, ports, jobs, virtualSetting, models, dialogs, start };
}

const stored = async (settings: MemorySettings) => JSON.parse(await settings.get('Printer_Choice'));

afterEach(() => vi.useRealTimers());

describe('the Printer screen', () => {
  it('with nothing chosen prints on the default printer and lists what the device offers', async () => {
    const s = printerScreen(WEB_OFFERS);
    const { ctrl, printers } = await s.start();
    expect([ctrl.choice.kind, ctrl.choice.name, ctrl.connects, ctrl.escPos]).toEqual([
      'virtual',
      'Virtual printer',
      false,
      false,
    ]);
    expect(ctrl.offers).toEqual(WEB_OFFERS);
    await printAgain(printers.printer, [initialise()]);
    expect(s.jobs).toHaveLength(1);
    expect(await s.settings.get('Printer_Choice')).toBe('');
  });

  it('stores a kind tapped at once, prints on it from the next receipt, and keeps it through logout and restart', async () => {
    const s = printerScreen(WEB_OFFERS);
    const { ctrl, printers } = await s.start();
    await ctrl.pickKind('virtual-escpos');
    expect(await stored(s.settings)).toEqual({
      kind: 'virtual-escpos',
      deviceId: '',
      name: 'Virtual ESC/POS printer',
      width: 58,
      model: '',
    });
    expect([ctrl.connects, ctrl.escPos, ctrl.state]).toEqual([true, true, 'Connected']);
    await printAgain(printers.printer, [initialise(), printText('Milk'), initialise()]);
    expect([paperOf(s.ports.latestLink, 58), s.jobs]).toEqual([['Milk'], []]);

    await clearLogin(s.settings);
    const again = await s.start();
    expect(again.ctrl.choice).toEqual(ctrl.choice);
    expect(again.ctrl.state).toBe('Connected');
  });

  it('lists the paired printers on entry, chooses one tapped with the width and model as set', async () => {
    const s = printerScreen(PHONE_OFFERS, {
      Printer_Choice: JSON.stringify({
        kind: 'bluetooth',
        deviceId: 'old',
        name: 'Old',
        width: 80,
        model: 'mpt-ii',
      }),
    });
    s.ports.printers.bluetooth = async () => [POCKET];
    const { ctrl } = await s.start();
    expect(ctrl.found).toEqual([POCKET]);
    expect(ctrl.found.map((found) => ctrl.isChosen(found))).toEqual([false]);
    await ctrl.pickPrinter(POCKET);
    expect(await stored(s.settings)).toEqual({ ...POCKET, width: 80, model: 'mpt-ii' });
    expect(ctrl.found.map((found) => ctrl.isChosen(found))).toEqual([true]);
  });

  it.each([
    [
      'paired',
      'bluetooth',
      'No paired printer. Pair the printer in the Bluetooth settings of Android, then tap Refresh.',
    ],
    ['scan', 'bluetooth-le', 'No printer found. Switch the printer on, then tap Refresh.'],
  ] as const)(
    'a %s kind that finds nothing says how to find one, and Refresh looks again under the overlay',
    async (_, kind, text) => {
      const s = printerScreen(PHONE_OFFERS);
      const { ctrl } = await s.start();
      await ctrl.pickKind(kind);
      expect([ctrl.found, ctrl.noneFoundText, ctrl.choice.kind]).toEqual([[], text, 'virtual']);
      let overlayWhileLooking = false;
      s.ports.printers[kind] = async () => {
        overlayWhileLooking = s.dialogs.overlay !== null;
        return [{ ...POCKET, kind }];
      };
      await ctrl.refresh();
      expect([overlayWhileLooking, s.dialogs.overlay, ctrl.found.length, ctrl.noneFoundText]).toEqual([
        true,
        null,
        1,
        '',
      ]);
    },
  );

  it("opens the browser's chooser within the tap, chooses what it gives, and changes nothing when it is cancelled", async () => {
    const s = printerScreen(WEB_OFFERS);
    const { ctrl } = await s.start();
    await ctrl.pickKind('web-serial');
    expect(s.ports.finds).toEqual([]);
    const answers: FoundPrinter[][] = [
      [],
      [{ kind: 'web-serial', deviceId: '', name: 'USB Serial 1a86:7523' }],
    ];
    s.ports.printers['web-serial'] = async () => answers.shift() ?? [];

    const cancelled = ctrl.openChooser();
    expect(s.ports.finds).toEqual(['web-serial']);
    await cancelled;
    expect([ctrl.choice.kind, s.dialogs.overlay, s.dialogs.shown]).toEqual(['virtual', null, []]);

    const picked = ctrl.openChooser();
    expect(s.ports.finds).toHaveLength(2);
    await picked;
    expect([ctrl.choice.name, ctrl.state, s.dialogs.overlay]).toEqual([
      'USB Serial 1a86:7523',
      'Connected',
      null,
    ]);
  });

  it.each<[string, () => Promise<void>, string, string[]]>([
    ['opens', async () => {}, 'Connected', []],
    [
      'is refused',
      () => Promise.reject(new Error('Failed to open serial port.')),
      'Not found: switch the printer on and try again',
      ['Alert / Not found: switch the printer on and try again\nFailed to open serial port.'],
    ],
    [
      'needs a tap',
      () => Promise.reject(new PrinterNeedsTapError()),
      'Tap Connect',
      ['Alert / Tap Connect\nThe printer can be connected again only from a tap'],
    ],
  ])('Connect opens the link: a link that %s', async (_, answer, state, shown) => {
    const s = printerScreen(WEB_OFFERS, {
      Printer_Choice: JSON.stringify({
        kind: 'web-bluetooth',
        deviceId: 'b1',
        name: 'PT-210',
        width: 58,
        model: '',
      }),
    });
    const { ctrl } = await s.start();
    const link = s.ports.latestLink;
    if (!link) throw new Error('no link');
    link.answer = answer;
    const opensBefore = link.opens;
    await ctrl.connect();
    expect([link.opens - opensBefore, ctrl.state, s.dialogs.shown, s.dialogs.overlay]).toEqual([
      1,
      state,
      shown,
      null,
    ]);
  });

  it('shows "Tap Connect" on entry when the link cannot open without a tap, then Connect opens the chooser; a link that never answers is not found', async () => {
    const s = printerScreen(WEB_OFFERS, {
      Printer_Choice: JSON.stringify({
        kind: 'web-bluetooth',
        deviceId: 'b1',
        name: 'PT-210',
        width: 58,
        model: '',
      }),
    });
    s.ports.linkAnswer = () => Promise.reject(new PrinterNeedsTapError());
    const { ctrl } = await s.start();
    expect([ctrl.state, s.dialogs.shown]).toEqual(['Tap Connect', []]);

    // Connect now opens the chooser from the tap, which gives the printer back, and it is reached again.
    s.ports.linkAnswer = async () => {};
    s.ports.printers['web-bluetooth'] = async () => [
      { kind: 'web-bluetooth', deviceId: 'b1', name: 'PT-210' },
    ];
    const finding = ctrl.connect();
    expect(s.ports.finds).toEqual(['web-bluetooth']);
    await finding;
    expect([ctrl.choice.name, ctrl.state, s.ports.links.length]).toEqual(['PT-210', 'Connected', 2]);

    vi.useFakeTimers();
    const link = s.ports.latestLink;
    if (!link) throw new Error('no link');
    link.answer = () => new Promise(() => {});
    const connecting = ctrl.connect();
    await vi.advanceTimersByTimeAsync(10_000);
    await connecting;
    expect([ctrl.state, s.dialogs.overlay, s.dialogs.shown]).toEqual([
      'Not found: switch the printer on and try again',
      null,
      ['Alert / Not found: switch the printer on and try again\nThe printer did not answer within 10 s'],
    ]);
  });

  it('changes the paper width and model from the next receipt; the link let go of is closed after the receipt on it, before the new one opens', async () => {
    const s = printerScreen(WEB_OFFERS, {
      Printer_Choice: JSON.stringify({
        kind: 'web-usb',
        deviceId: 'u1',
        name: 'XP-80',
        width: 58,
        model: '',
      }),
    });
    const { ctrl, printers } = await s.start();
    const [first] = s.ports.links;
    if (!first) throw new Error('no link');
    let letOpen = () => {};
    first.answer = () => new Promise<void>((resolve) => (letOpen = resolve));
    const printing = printAgain(printers.printer, [initialise(), printText('Milk'), initialise()]);
    await vi.waitFor(() => expect(first.opens).toBe(2));

    const closedWhenOpened: number[] = [];
    s.ports.linkAnswer = async () => {
      closedWhenOpened.push(first.closes);
    };
    const widening = ctrl.setWidth(80);
    await vi.waitFor(async () => expect((await stored(s.settings)).width).toBe(80));
    expect([s.ports.links.length, first.closes, closedWhenOpened]).toEqual([2, 0, []]);
    letOpen();
    expect(await printing).toEqual({ ok: true });
    await widening;
    expect([first.closes, closedWhenOpened, ctrl.state]).toEqual([1, [1], 'Connected']);

    await ctrl.setModel('pos-5890');
    await printAgain(printers.printer, [initialise(), printText('Curd €'), initialise()]);
    expect([paperOf(first, 58), paperOf(s.ports.latestLink, 80)]).toEqual([['Milk'], ['Curd €']]);
    expect(await stored(s.settings)).toMatchObject({ width: 80, model: 'pos-5890' });
  });

  it("offers the encoder's models, a stored model it lacks, and none; a list that cannot load is told", async () => {
    const s = printerScreen(WEB_OFFERS, {
      Printer_Choice: JSON.stringify({
        kind: 'web-usb',
        deviceId: 'u1',
        name: 'XP-80',
        width: 80,
        model: 'gone-1',
      }),
    });
    const { ctrl } = await s.start();
    expect(ctrl.modelOptions).toEqual([
      ...MODELS,
      { id: 'gone-1', name: 'gone-1' },
      { id: '', name: 'Other (code page 437 only)' },
    ]);
    // The printer of a model the encoder does not know cannot be made: its receipts fail, the start goes on.
    await ctrl.printTestPage();
    expect(s.dialogs.shown).toEqual([
      'Alert / The test page stopped at step 1 of 29 (initialise).\n"gone-1" is not a known ESC/POS printer model',
    ]);
    s.dialogs.alerts.length = 0;

    const fresh = printerScreen(WEB_OFFERS);
    fresh.models.answer = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
    const screen = await fresh.start();
    expect(fresh.dialogs.shown).toEqual([]);
    await screen.ctrl.pickKind('virtual-escpos');
    expect(fresh.dialogs.shown).toEqual([
      'Alert / The printer models could not be loaded. Please try again.\nFailed to fetch dynamically imported module',
    ]);
    expect(screen.ctrl.modelOptions).toEqual([{ id: '', name: 'Other (code page 437 only)' }]);
  });

  it('tells a choice that could not be stored and keeps printing on the one before', async () => {
    const s = printerScreen(WEB_OFFERS);
    const { ctrl, printers } = await s.start();
    s.settings.set = () => Promise.reject(new Error('QuotaExceededError'));
    await ctrl.pickKind('virtual-escpos');
    expect(s.dialogs.shown).toEqual([
      'Alert / The printer could not be saved. Please try again.\nQuotaExceededError',
    ]);
    expect([ctrl.choice.kind, ctrl.shownKind]).toEqual(['virtual', 'virtual']);
    await printAgain(printers.printer, [initialise()]);
    expect([s.jobs.length, s.ports.links]).toEqual([1, []]);
  });

  it('a stored printer this device cannot reach fails every receipt at its first step, saying why', async () => {
    const s = printerScreen(WEB_OFFERS, {
      Printer_Choice: JSON.stringify({
        kind: 'terminal',
        deviceId: '',
        name: "The terminal's own printer",
        width: 58,
        model: '',
      }),
    });
    const { ctrl } = await s.start();
    expect(ctrl.choice.kind).toBe('terminal');
    await ctrl.printTestPage();
    expect(s.dialogs.shown).toEqual([
      "Alert / The test page stopped at step 1 of 29 (initialise).\nThe terminal's own printer cannot be used on this device",
    ]);
  });
});

describe('the test page', () => {
  it.each([
    [58, '12345678901234567890123456789012'],
    [80, '123456789012345678901234567890123456789012345678'],
  ] as const)(
    'on %s mm paper: the frame titled "Test Page", the printer, a ruler filling one line, letters and Devanagari',
    async (width, rule) => {
      const s = printerScreen(WEB_OFFERS, {
        Printer_Choice: JSON.stringify({
          kind: 'web-usb',
          deviceId: 'u1',
          name: 'XP-80',
          width,
          model: 'pos-5890',
        }),
      });
      const { ctrl } = await s.start();
      await ctrl.printTestPage();
      expect(paperOf(s.ports.latestLink, width).filter((line) => line !== '')).toEqual([
        'Sunrise Dairy Co-operative',
        'Test Page',
        '************************',
        'XP-80',
        `Paper: ${width} mm, ${rule.length} characters`,
        rule,
        'ÄÖÜ €',
        '[picture]',
        '************************',
        'Powered by Brevanto',
      ]);
      expect([s.dialogs.shown, s.dialogs.overlay, s.dialogs.overlayShows, ctrl.state]).toEqual([
        [],
        null,
        1,
        'Connected',
      ]);
    },
  );

  it('tells the step it stopped at and why, and a second tap while it prints prints nothing more', async () => {
    const s = printerScreen(WEB_OFFERS);
    const { ctrl } = await s.start();
    s.virtualSetting.current = { failAt: 3 };
    await Promise.all([ctrl.printTestPage(), ctrl.printTestPage()]);
    expect(s.jobs).toHaveLength(1);
    expect([s.dialogs.shown, s.dialogs.overlay]).toEqual([
      [
        'Alert / The test page stopped at step 3 of 29 (setFontSize).\nThe printer failed at operation 3 of the receipt',
      ],
      null,
    ]);
  });

  it('on an ESC/POS printer, shows "Not found" when it cannot be reached, and "Connected" once it printed', async () => {
    const s = printerScreen(WEB_OFFERS, {
      Printer_Choice: JSON.stringify({
        kind: 'web-serial',
        deviceId: '',
        name: 'USB Serial',
        width: 58,
        model: '',
      }),
    });
    s.ports.linkAnswer = () => Promise.reject(new Error('The port is closed.'));
    const { ctrl } = await s.start();
    await ctrl.printTestPage();
    expect([ctrl.state, s.dialogs.shown]).toEqual([
      'Not found: switch the printer on and try again',
      ['Alert / The test page stopped at step 1 of 29 (initialise).\nThe port is closed.'],
    ]);
    const link = s.ports.latestLink;
    if (link) link.answer = async () => {};
    await ctrl.printTestPage();
    expect(ctrl.state).toBe('Connected');
  });
});
