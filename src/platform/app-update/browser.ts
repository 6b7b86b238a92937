import { registerSW } from 'virtual:pwa-register';
import type { AppUpdate } from '../app-update';

/** The web build's service worker: it keeps the app's files, and a new version waits until it is installed. */
export function createBrowserAppUpdate(): AppUpdate {
  let installWaiting: (() => Promise<void>) | undefined;
  return {
    watch(onWaiting) {
      installWaiting = registerSW({ immediate: true, onNeedRefresh: onWaiting });
    },
    async install() {
      // The app restarts on the new version once it takes over, also when this page was opened without one.
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      await installWaiting?.();
    },
  };
}
