import { registerSW } from 'virtual:pwa-register';
import type { AppUpdate, AppUpdateEvents } from '../app-update';

/** How often a running app asks whether a newer version has been published. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Tells of every version that comes to wait behind the one serving the app: one left waiting by an earlier run,
 * and each one found later, also a newer one that replaces a version already waiting.
 */
function watchVersions(registration: ServiceWorkerRegistration, onWaiting: () => void): void {
  const workers = navigator.serviceWorker;
  if (registration.waiting && workers.controller) onWaiting();
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && workers.controller) onWaiting();
    });
  });
  setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS);
}

/** The web build's service worker: it keeps the app's files, and a new version waits until it is installed. */
export function createBrowserAppUpdate(): AppUpdate {
  let installWaiting: (() => Promise<void>) | undefined;
  let installing = false;
  const restart = () => window.location.reload();
  return {
    watch({ onWaiting, onTakenOver }: AppUpdateEvents) {
      const workers = navigator.serviceWorker;
      // The first worker of a first visit takes over too; only a later change is a new version.
      let controlled = workers.controller !== null;
      workers.addEventListener('controllerchange', () => {
        if (installing) restart();
        else if (controlled) onTakenOver();
        controlled = true;
      });
      installWaiting = registerSW({
        immediate: true,
        // Left to itself the worker's client reloads the page the moment a new version takes over.
        onNeedReload: () => undefined,
        onRegisteredSW: (_url, registration) => {
          if (registration) watchVersions(registration, onWaiting);
        },
      });
    },
    async install() {
      installing = true;
      try {
        await installWaiting?.();
      } catch (err) {
        installing = false;
        throw err;
      }
    },
    restart,
  };
}
