import { registerSW } from 'virtual:pwa-register';
import type { AppUpdate } from '../app-update';

/** How often a running app asks whether a newer version has been published. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** The web build's service worker: it keeps the app's files, and a new version waits until it is installed. */
export function createBrowserAppUpdate(): AppUpdate {
  let installWaiting: (() => Promise<void>) | undefined;
  let installing = false;
  const restart = () => window.location.reload();
  return {
    watch({ onWaiting, onTakenOver }) {
      installWaiting = registerSW({
        immediate: true,
        onNeedRefresh: onWaiting,
        // Left to itself the worker's client reloads the page at once when another window installs the version.
        onNeedReload: () => {
          if (!installing) onTakenOver();
        },
        onRegisteredSW: (_url, registration) => {
          if (!registration) return;
          setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS);
        },
      });
    },
    async install() {
      installing = true;
      // The app restarts on the new version once it takes over, also when this page was opened without one.
      navigator.serviceWorker.addEventListener('controllerchange', restart, { once: true });
      await installWaiting?.();
    },
    restart,
  };
}
