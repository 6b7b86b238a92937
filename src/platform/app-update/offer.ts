import type { AppUpdate } from '../app-update';
import type { Dialogs } from '../dialogs';

/** How often a waiting offer or restart looks again whether the app has become quiet. */
export const QUIET_RECHECK_MS = 1000;

export const INSTALL_FAILED = 'The new version could not be installed; it will be used at the next start.';

export const TAKEN_OVER = 'A new version was installed in another window; the app starts again on it.';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Offers each new version once it waits, and restarts the app, only while the app is quiet: the loading overlay
 * down (no posting runs) and no screen holding input that has not been saved (`workHeld`). The version is
 * installed only when the person accepts; "Later" leaves it for the app's next start or a newer version.
 */
export function offerUpdates(
  update: AppUpdate,
  dialogs: Pick<Dialogs, 'alert' | 'confirm' | 'loadingShown'>,
  workHeld: () => boolean,
): void {
  const quiet = async () => {
    while (dialogs.loadingShown() || workHeld()) await delay(QUIET_RECHECK_MS);
  };
  // One offer at a time: the worker may say more than once that a version waits; the open offer installs the latest.
  let offering = false;
  const offer = async () => {
    await quiet();
    const accepted = await dialogs.confirm('Update', 'A new version is available.', 'Later', 'Reload');
    if (accepted) {
      await quiet();
      await update.install().catch(() => dialogs.alert('Update', INSTALL_FAILED));
    }
  };
  let restarting = false;
  const restart = async () => {
    if (restarting) return;
    restarting = true;
    await quiet();
    await dialogs.alert('Update', TAKEN_OVER);
    update.restart();
  };
  update.watch({
    onWaiting() {
      if (offering) return;
      offering = true;
      void offer().finally(() => {
        offering = false;
      });
    },
    onTakenOver() {
      void restart();
    },
  });
}
