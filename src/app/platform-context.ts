import type { Database } from '../platform/database';
import type { Device } from '../platform/device';
import type { Dialogs } from '../platform/dialogs';
import type { Http } from '../platform/http';
import type { Navigation } from '../platform/navigation';
import type { Network } from '../platform/network';
import type { Printer } from '../platform/printer';
import type { Settings } from '../platform/settings';
import type { ShareSheet } from '../platform/share';
import type { SideMenu } from '../platform/side-menu';
import type { AppConfig } from '../service/config';
import type { PrinterSelection } from './printer-selection';

/** Everything a screen object may be built from. */
export interface AppPlatform {
  config: AppConfig;
  settings: Settings;
  http: Http;
  network: Network;
  device: Device;
  dialogs: Dialogs;
  navigation: Navigation;
  /** The one printer every receipt is sent to: the chosen one. */
  printer: Printer;
  /** Which printer prints, and the printers there are to choose from. */
  printers: PrinterSelection;
  menu: SideMenu;
  share: ShareSheet;
  /** The shared local database; rejects when it could not be opened. */
  database(): Promise<Database>;
}
