import { openCapacitorDatabase } from '../platform/database/capacitor';
import { createCapacitorDevice } from '../platform/device/capacitor';
import { createCapacitorHttp } from '../platform/http/capacitor';
import { createNativePrinterPorts } from '../platform/printer/ports/native';
import { createSunmiPrinter } from '../platform/printer/sunmi';
import { shareSheetOnDemand } from '../platform/share';
import { DATABASE_NAME } from '../storage/local-database';
import type { DevicePlatform } from './device-services';
import { escPosPrinterModels, escPosPrinterOnDemand } from './escpos-on-demand';

/** The Android terminal's services. */
export function nativeDevice(): DevicePlatform {
  const terminal = createSunmiPrinter();
  return {
    http: createCapacitorHttp(),
    device: createCapacitorDevice(),
    printers: {
      ports: createNativePrinterPorts(),
      defaultKind: 'terminal',
      ownPrinter: (kind) => (kind === 'terminal' ? terminal : null),
      escPosPrinter: escPosPrinterOnDemand,
      printerModels: escPosPrinterModels,
    },
    share: shareSheetOnDemand(async () =>
      (await import('../platform/share/capacitor')).createCapacitorShareSheet(),
    ),
    openDatabase: () => openCapacitorDatabase(DATABASE_NAME),
  };
}
