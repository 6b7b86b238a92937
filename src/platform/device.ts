export type PermissionOutcome = 'granted' | 'denied' | 'denied_always';

export interface Device {
  requestPhoneState(): Promise<PermissionOutcome | string>;
  /** The IMEI, or null when the device gives none. */
  imei(): Promise<string | null>;
  installedVersion(): Promise<string>;
  exit(): void;
  openUrl(url: string): Promise<void>;
  toast(text: string): Promise<void>;
  /** The hardware back key; the handler runs instead of the default back navigation. */
  onBackButton(handler: () => void): void;
  /** Runs once when the device reports that it is ready. */
  whenReady(): Promise<void>;
  /** Keyboard and status bar defaults, where the device has them. */
  setupChrome(): Promise<void>;
}
