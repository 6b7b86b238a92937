import type { AppUpdate } from '../app-update';
import type { Dialogs } from '../dialogs';

/** How often a waiting offer looks again whether the loading overlay has gone. */
export const OVERLAY_RECHECK_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Offers each new version once it waits, never while the loading overlay is up (a posting runs); the version is
 * installed, and the app reloaded, only when the person accepts. "Later" leaves it for the app's next start.
 */
export const INSTALL_FAILED = 'The new version could not be installed; it will be used at the next start.';

export function offerUpdates(
  update: AppUpdate,
  dialogs: Pick<Dialogs, 'alert' | 'confirm' | 'loadingShown'>,
): void {
  const overlayGone = async () => {
    while (dialogs.loadingShown()) await delay(OVERLAY_RECHECK_MS);
  };
  // One offer at a time: the worker may say more than once that the same version waits.
  let offering = false;
  const offer = async () => {
    await overlayGone();
    const accepted = await dialogs.confirm('Update', 'A new version is available.', 'Later', 'Reload');
    if (accepted) {
      await overlayGone();
      await update.install().catch(() => dialogs.alert('Update', INSTALL_FAILED));
    }
  };
  update.watch(() => {
    if (offering) return;
    offering = true;
    void offer().finally(() => {
      offering = false;
    });
  });
}
