import { openCapacitorDatabase } from '../platform/database/capacitor';
import { createCapacitorDevice } from '../platform/device/capacitor';
import { createCapacitorHttp } from '../platform/http/capacitor';
import { createSunmiPrinter } from '../platform/printer/sunmi';
import { shareSheetOnDemand } from '../platform/share';
import { DATABASE_NAME } from '../storage/local-database';
import type { DevicePlatform } from './device-services';

/** The Android terminal's services. */
export function nativeDevice(): DevicePlatform {
  return {
    http: createCapacitorHttp(),
    device: createCapacitorDevice(),
    printer: createSunmiPrinter(),
    share: shareSheetOnDemand(async () =>
      (await import('../platform/share/capacitor')).createCapacitorShareSheet(),
    ),
    openDatabase: () => openCapacitorDatabase(DATABASE_NAME),
  };
}
