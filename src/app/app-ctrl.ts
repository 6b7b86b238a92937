import type { Database } from '../platform/database';
import { APP_OPEN_ELSEWHERE } from '../platform/window-lock';
import { type DirectoryReply, getApkVersion } from '../service/directory-client';
import { Keys } from '../storage/settings-keys';
import { bodyOrFailureAlert } from './failure-texts';
import type { AppPlatform } from './platform-context';

export const DATABASE_FAILED = 'The local database could not be opened.';
export const DATABASE_IN_USE = APP_OPEN_ELSEWHERE;

export type AppCtrlDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'device' | 'dialogs'
>;

/** The shell's root screen object: the local database, the device identity and the version check. */
export class AppCtrl {
  private database: Promise<Database> | null = null;

  constructor(private readonly deps: AppCtrlDeps) {}

  /** Opens the shared database once; a failure is told once and every later use rejects. */
  openDatabase(open: () => Promise<Database>, isInUse: (err: unknown) => boolean): Promise<Database> {
    if (!this.database) {
      this.database = open();
      this.database.catch((err: unknown) => {
        void this.deps.dialogs.alert('Alert', isInUse(err) ? DATABASE_IN_USE : DATABASE_FAILED);
      });
    }
    return this.database;
  }

  /** What runs once the device reports that it is ready. */
  async onDeviceReady(): Promise<void> {
    await this.deps.device.setupChrome().catch(() => undefined);
    await Promise.all([this.readImei(), this.checkVersion()]);
  }

  /** Asks for the phone-state permission until it is granted or permanently denied, then stores the IMEI. */
  async readImei(): Promise<void> {
    const { device, settings } = this.deps;
    try {
      while (true) {
        const status = await device.requestPhoneState();
        if (status === 'granted') {
          const imei = await device.imei();
          if (imei) await settings.set(Keys.getvendorIMEI, imei);
          return;
        }
        if (status === 'denied_always') {
          device.exit();
          return;
        }
        if (status !== 'denied') return;
      }
    } catch (err) {
      console.debug('Phone-state permission request failed', err);
    }
  }

  async checkVersion(): Promise<void> {
    const { device, settings, dialogs, network, config } = this.deps;
    const version = await device.installedVersion();
    await settings.set(Keys.version, version);
    if (version === '' || config.serverLink === '' || !(await network.isOnline())) return;
    // The check borrows the overlay only when no screen is waiting under it, and takes down only its own look.
    const borrowed = !dialogs.loadingShown();
    const release = () => {
      if (borrowed) dialogs.hideLoading('text');
    };
    if (borrowed) dialogs.showLoading('text');
    let reply: DirectoryReply;
    try {
      reply = await getApkVersion(this.deps, version);
    } catch (err) {
      release();
      const { title, text } = await bodyOrFailureAlert(network, err);
      await dialogs.alert(title, text);
      return;
    }
    release();
    if (reply.data === version) return;
    const closed = await dialogs.alert('Alert', reply.status_message ?? '');
    if (closed === 'ok') await device.openUrl(config.storePageUrl).catch(() => undefined);
    device.exit();
  }
}
