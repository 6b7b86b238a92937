import type { Database } from '../platform/database';
import type { Device } from '../platform/device';
import type { Http } from '../platform/http';
import type { Printer } from '../platform/printer';
import { DATABASE_NAME } from '../storage/local-database';

export interface DevicePlatform {
  http: Http;
  device: Device;
  printer: Printer;
  openDatabase: () => Promise<Database>;
}

/** The terminal's services on Android, or the simulated terminal of the web build. */
export async function devicePlatform(native: boolean): Promise<DevicePlatform> {
  if (native) {
    const [
      { createCapacitorHttp },
      { createCapacitorDevice },
      { createSunmiPrinter },
      { openCapacitorDatabase },
    ] = await Promise.all([
      import('../platform/http/capacitor'),
      import('../platform/device/capacitor'),
      import('../platform/printer/sunmi'),
      import('../platform/database/capacitor'),
    ]);
    return {
      http: createCapacitorHttp(),
      device: createCapacitorDevice(),
      printer: createSunmiPrinter(),
      openDatabase: () => openCapacitorDatabase(DATABASE_NAME),
    };
  }
  const [
    { createFetchHttp },
    { createSimulator },
    { createVirtualPrinter },
    { openBrowserDatabase },
    panel,
    paper,
  ] = await Promise.all([
    import('../platform/http/fetch'),
    import('../platform/simulator/simulator'),
    import('../platform/printer/virtual'),
    import('../platform/database/browser'),
    import('../platform/simulator/simulator-panel'),
    import('../printing/paper-sheet'),
  ]);
  const { simulator, device } = createSimulator(window.localStorage, __APP_VERSION__);
  (window as unknown as { deviceSimulator: typeof simulator }).deviceSimulator = simulator;
  panel.mountSimulatorPanel(document, simulator);
  return {
    http: createFetchHttp(),
    device,
    printer: createVirtualPrinter({
      setting: () => simulator.settings.printer,
      jobs: simulator.printerJobs,
      onReceiptOp: (ops, ok) => {
        if (ok) paper.showPaper(ops);
      },
    }),
    openDatabase: () => openBrowserDatabase(DATABASE_NAME),
  };
}
