import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import type { Device } from '../device';
import { listenBackButton } from './back-button';
import { DeviceIdentity } from './device-identity';

/** The Android terminal through Capacitor and the device identity plugin. */
export function createCapacitorDevice(): Device {
  return {
    async requestPhoneState() {
      return (await DeviceIdentity.requestPhoneState()).status;
    },
    async imei() {
      return (await DeviceIdentity.getImei()).imei;
    },
    async installedVersion() {
      return (await App.getInfo()).version;
    },
    exit() {
      void App.exitApp();
    },
    async openUrl(url) {
      await Browser.open({ url });
    },
    async toast(text) {
      await Toast.show({ text, duration: 'long', position: 'center' });
    },
    onBackButton(handler) {
      listenBackButton(document, handler);
    },
    async whenReady() {},
    async setupChrome() {
      await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
      await Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
      await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    },
  };
}
