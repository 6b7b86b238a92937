import { IN_USE_GRACE_MS, openBrowserDatabase } from '../platform/database/browser';
import { createFetchHttp } from '../platform/http/fetch';
import { createVirtualPrinter } from '../platform/printer/virtual';
import { shareSheetOnDemand } from '../platform/share';
import { createSimulator } from '../platform/simulator/simulator';
import { mountSimulatorPanel } from '../platform/simulator/simulator-panel';
import { DATABASE_NAME } from '../storage/local-database';
import type { DeviceOptions, DevicePlatform } from './device-services';

/** The paper view's code, loaded with the first receipt: a start-up draws no paper. */
let paperSheet: Promise<typeof import('../printing/paper-sheet')> | undefined;

/** The simulated terminal of the web build: its device, printer and paper view, and the browser's database. */
export function webDevice({ windowLockHeld }: DeviceOptions): DevicePlatform {
  const { simulator, device } = createSimulator(window.localStorage, __APP_VERSION__);
  (window as unknown as { deviceSimulator: typeof simulator }).deviceSimulator = simulator;
  mountSimulatorPanel(document, simulator);
  return {
    http: createFetchHttp(),
    device,
    printer: createVirtualPrinter({
      setting: () => simulator.settings.printer,
      jobs: simulator.printerJobs,
      onReceiptOp: (ops, ok) => {
        if (!ok) return;
        paperSheet ??= import('../printing/paper-sheet');
        // One promise for every operation: the sheet follows them in order.
        void paperSheet.then(({ showPaper }) => showPaper(ops));
      },
    }),
    share: shareSheetOnDemand(async () =>
      (await import('../platform/share/browser')).createBrowserShareSheet(),
    ),
    openDatabase: () =>
      openBrowserDatabase(DATABASE_NAME, { inUseGraceMs: windowLockHeld ? IN_USE_GRACE_MS : 0 }),
  };
}
