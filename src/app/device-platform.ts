import type { Database } from '../platform/database';
import type { Device } from '../platform/device';
import type { Http } from '../platform/http';
import type { Printer } from '../platform/printer';

export interface DevicePlatform {
  http: Http;
  device: Device;
  printer: Printer;
  openDatabase: () => Promise<Database>;
}

/**
 * The terminal's services on Android, or the simulated terminal of the web build; each comes as one chunk, so
 * that the start-up waits for one file rather than one per service.
 */
export async function devicePlatform(native: boolean): Promise<DevicePlatform> {
  if (native) return (await import('./native-device')).nativeDevice();
  return (await import('./web-device')).webDevice();
}
