import { IN_USE_GRACE_MS, openBrowserDatabase } from '../platform/database/browser';
import type { PaperWidth } from '../platform/escpos';
import { createFetchHttp } from '../platform/http/fetch';
import { createWebPrinterPorts } from '../platform/printer/ports/web';
import { createVirtualPrinter } from '../platform/printer/virtual';
import { shareSheetOnDemand } from '../platform/share';
import { createSimulator } from '../platform/simulator/simulator';
import { mountSimulatorPanel } from '../platform/simulator/simulator-panel';
import { createVirtualEscPosLink } from '../platform/simulator/virtual-escpos-link';
import { showDecodedPaper, showPaper } from '../printing/paper-sheet';
import { DATABASE_NAME } from '../storage/local-database';
import type { DeviceOptions, DevicePlatform } from './device-services';
import { escPosPrinterModels, escPosPrinterOnDemand } from './escpos-on-demand';

/** The simulated terminal of the web build: its device, printers and paper view, and the browser's database. */
export function webDevice({ windowLockHeld }: DeviceOptions): DevicePlatform {
  const { simulator, device } = createSimulator(window.localStorage, __APP_VERSION__);
  (window as unknown as { deviceSimulator: typeof simulator }).deviceSimulator = simulator;
  mountSimulatorPanel(document, simulator);
  const virtual = createVirtualPrinter({
    setting: () => simulator.settings.printer,
    jobs: simulator.printerJobs,
    onReceiptOp: (ops, ok) => {
      if (ok) showPaper(ops);
    },
  });
  const ports = createWebPrinterPorts({
    navigator,
    virtualEscPosLink: ({ width }) =>
      createVirtualEscPosLink({
        setting: () => simulator.settings.printer,
        onWrite: (bytes) => void showDecodedBytes(bytes, width),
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

/** The paper of the bytes a receipt has sent so far to the virtual ESC/POS printer; the decoder loads with the first. */
async function showDecodedBytes(bytes: Uint8Array, width: PaperWidth): Promise<void> {
  try {
    const { decodeEscPos } = await import('../platform/simulator/escpos-decoder');
    showDecodedPaper(decodeEscPos(bytes, width), width);
  } catch (error) {
    console.error('The virtual ESC/POS printer could not read the bytes it was sent', error);
  }
}
