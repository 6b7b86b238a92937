import type { Dialogs } from '../platform/dialogs';
import { statusTextOf } from '../service/service-failure';
import { alertIfUnreadable } from '../service/unreadable-reply';

/** Takes the loading overlay down and shows an alert; the screen goes on without waiting for it to close. */
export function popup(dialogs: Dialogs, title: string, text: string): void {
  dialogs.hideLoading();
  void dialogs.alert(title, text);
}

/** A failed read: the unreadable-reply alert, else "Alert" with the HTTP status text (empty without a reply). */
export function alertReadFailure(dialogs: Dialogs, err: unknown): void {
  if (!alertIfUnreadable(dialogs, err)) popup(dialogs, 'Alert', statusTextOf(err));
}
