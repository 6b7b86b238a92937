import type { Device, PermissionOutcome } from '../device';
import type { Network } from '../network';

/** A terminal whose IMEI, permission answers and back key the test controls. */
export class FakeDevice implements Device {
  readonly events: Array<{ type: string; url?: string; text?: string }> = [];
  permissionAnswers: Array<PermissionOutcome | string> = ['granted'];
  permissionRequests = 0;
  imeiValue: string | null = '356938035643809';
  version = '1.0.0';
  private backHandler: (() => void) | undefined;

  async requestPhoneState(): Promise<PermissionOutcome | string> {
    const i = Math.min(this.permissionRequests++, this.permissionAnswers.length - 1);
    return this.permissionAnswers[i] ?? 'granted';
  }
  async imei(): Promise<string | null> {
    return this.imeiValue;
  }
  async installedVersion(): Promise<string> {
    return this.version;
  }
  exit(): void {
    this.events.push({ type: 'exit' });
  }
  async openUrl(url: string): Promise<void> {
    this.events.push({ type: 'openUrl', url });
  }
  async toast(text: string): Promise<void> {
    this.events.push({ type: 'toast', text });
  }
  onBackButton(handler: () => void): void {
    this.backHandler = handler;
  }
  pressBack(): void {
    this.backHandler?.();
  }
  async whenReady(): Promise<void> {}
  async setupChrome(): Promise<void> {}
}

export class FakeNetwork implements Network {
  online = true;
  private listeners = new Set<(online: boolean) => void>();

  async isOnline(): Promise<boolean> {
    return this.online;
  }
  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(online: boolean): void {
    this.online = online;
    for (const l of this.listeners) l(online);
  }
}
