import { IN_USE_GRACE_MS, openBrowserDatabase } from '../platform/database/browser';
import type { PaperWidth } from '../platform/escpos';
import { createFetchHttp } from '../platform/http/fetch';
import { loadOnce } from '../platform/load-once';
import { createWebPrinterPorts } from '../platform/printer/ports/web';
import { createVirtualPrinter } from '../platform/printer/virtual';
import { shareSheetOnDemand } from '../platform/share';
import { createSimulator } from '../platform/simulator/simulator';
import { mountSimulatorPanel } from '../platform/simulator/simulator-panel';
import { createVirtualEscPosLink } from '../platform/simulator/virtual-escpos-link';
import { DATABASE_NAME } from '../storage/local-database';
import type { DeviceOptions, DevicePlatform } from './device-services';
import { escPosPrinterModels, escPosPrinterOnDemand } from './escpos-on-demand';

type PaperSheet = typeof import('../printing/paper-sheet');

/** The paper view's code, loaded with the first receipt (a start-up draws no paper); a failed load is tried again. */
const loadPaperSheet: () => Promise<PaperSheet> = loadOnce(() => import('../printing/paper-sheet'));

/** The simulated terminal of the web build: its device, printers and paper view, and the browser's database. */
export function webDevice({ windowLockHeld }: DeviceOptions): DevicePlatform {
  const { simulator, device } = createSimulator(window.localStorage, __APP_VERSION__);
  (window as unknown as { deviceSimulator: typeof simulator }).deviceSimulator = simulator;
  mountSimulatorPanel(document, simulator);
  const virtual = createVirtualPrinter({
    setting: () => simulator.settings.printer,
    jobs: simulator.printerJobs,
    onReceiptOp: (ops, ok) => {
      if (!ok) return;
      // One promise for every operation: the sheet follows them in order.
      loadPaperSheet().then(
        ({ showPaper }) => showPaper(ops),
        (error: unknown) => console.error('The paper view could not be loaded', error),
      );
    },
  });
  const showBytes = decodedPaperView();
  const ports = createWebPrinterPorts({
    navigator,
    virtualEscPosLink: ({ width }) =>
      createVirtualEscPosLink({
        setting: () => simulator.settings.printer,
        onWrite: (bytes) => showBytes(bytes, width),
      }),
  });
  return {
    http: createFetchHttp(),
    device,
    printers: {
      ports,
      defaultKind: 'virtual',
      ownPrinter: (kind) => (kind === 'virtual' ? virtual : null),
      escPosPrinter: escPosPrinterOnDemand,
      printerModels: escPosPrinterModels,
    },
    share: shareSheetOnDemand(async () =>
      (await import('../platform/share/browser')).createBrowserShareSheet(),
    ),
    openDatabase: () =>
      openBrowserDatabase(DATABASE_NAME, { inUseGraceMs: windowLockHeld ? IN_USE_GRACE_MS : 0 }),
  };
}

/**
 * Shows the paper of the bytes a receipt has sent so far to the virtual ESC/POS printer; the decoder loads with
 * the first. Each write brings all of the receipt's bytes so far, so of writes that wait for the decoder together
 * only the last is shown.
 */
function decodedPaperView(): (bytes: Uint8Array, width: PaperWidth) => void {
  let latest = 0;
  return (bytes, width) => {
    const write = ++latest;
    Promise.all([import('../platform/simulator/escpos-decoder'), loadPaperSheet()])
      .then(([{ decodeEscPos }, { showDecodedPaper }]) => {
        if (write === latest) showDecodedPaper(decodeEscPos(bytes, width), width);
      })
      .catch((error: unknown) => {
        console.error('The virtual ESC/POS printer could not read the bytes it was sent', error);
      });
  };
}
