import type { Dialogs } from '../platform/dialogs';

export const UNREADABLE_REPLY_TEXT = 'The server sent a reply that could not be read.';

/** A reply that arrived but does not hold what the operation returns: a missing result field, or not its JSON. */
export class UnreadableReplyError extends Error {
  constructor(
    readonly operation: string,
    readonly reason: string,
  ) {
    super(`Unreadable reply of ${operation}: ${reason}`);
    this.name = 'UnreadableReplyError';
  }
}

export function isUnreadableReply(err: unknown): err is UnreadableReplyError {
  return err instanceof UnreadableReplyError;
}

/**
 * When `err` is an unreadable reply, shows "Alert" / "The server sent a reply that could not be read." (the alert
 * hides the overlay first) and returns true; returns false for anything else, which the caller handles itself.
 */
export function alertIfUnreadable(dialogs: Dialogs, err: unknown): boolean {
  if (!isUnreadableReply(err)) return false;
  dialogs.hideLoading();
  void dialogs.alert('Alert', UNREADABLE_REPLY_TEXT);
  return true;
}
