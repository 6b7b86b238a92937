import type { Database } from '../platform/database';
import type { Device } from '../platform/device';
import type { Http } from '../platform/http';
import type { Printer } from '../platform/printer';
import type { ShareSheet } from '../platform/share';

/** The terminal's services: the simulated terminal's in the web build, the Android terminal's in the app. */
export interface DevicePlatform {
  http: Http;
  device: Device;
  printer: Printer;
  share: ShareSheet;
  openDatabase: () => Promise<Database>;
}

export interface DeviceOptions {
  /** This window holds the app's window lock: a database file still held is one a closed window lets go of. */
  windowLockHeld: boolean;
}

/** Builds the terminal's services, once their code has loaded. */
export type BuildDevicePlatform = (options: DeviceOptions) => DevicePlatform;
