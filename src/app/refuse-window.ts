import type { Dialogs } from '../platform/dialogs';
import { APP_OPEN_ELSEWHERE } from '../platform/window-lock';
import { showRefusedPage } from '../platform/window-lock/refused-page';

/** A window that another window holds the app for says so, and then stays a plain page until reloaded. */
export async function refuseWindow(dialogs: Dialogs): Promise<void> {
  await dialogs.alert('Alert', APP_OPEN_ELSEWHERE);
  showRefusedPage(APP_OPEN_ELSEWHERE);
}
