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

export interface DeviceOptions {
  /** This window holds the app's window lock: a database file still held is one a closed window lets go of. */
  windowLockHeld: boolean;
}

/** Builds the terminal's services, once their code has loaded. */
export type BuildDevicePlatform = (options: DeviceOptions) => DevicePlatform;

/**
 * Loads the code of the terminal's services on Android, or of the simulated terminal of the web build, as one
 * chunk, so that the start-up waits for one file rather than one per service; nothing is built until asked.
 */
export async function loadDevicePlatform(native: boolean): Promise<BuildDevicePlatform> {
  if (native) return (await import('./native-device')).nativeDevice;
  return (await import('./web-device')).webDevice;
}
