import type { Network } from '../platform/network';
import { failureBodyText, ServiceFailure } from '../service/service-failure';
import { isUnreadableReply, UNREADABLE_REPLY_TEXT } from '../service/unreadable-reply';
import { NETWORK_ALERT, NO_NETWORK } from './screen-texts';

/** A read, or a load of a screen, that got no reply at all. */
export const NO_ANSWER_TO_READ = 'No answer came from the server. Please try again.';
/** A posting or an upload that got no reply: it may have been booked all the same. */
export const NO_ANSWER_TO_POSTING = 'No answer came from the server. The office may already have it.';

export interface FailureAlert {
  title: string;
  text: string;
}

/** Whether a request got no reply at all: refused, dropped or timed out. */
export function gotNoReply(err: unknown): boolean {
  return err instanceof ServiceFailure && err.status === -1;
}

/**
 * What a failed request tells the user, never an empty text: an unreadable reply says so; a request that got no
 * reply tells of the missing network when the device now reports none, else `noAnswer`; an HTTP failure shows
 * the screen's own text for it (`httpText`, where it gives one), else its status text, or "HTTP" and the status
 * where the reply named none.
 */
export async function failureAlert(
  network: Network,
  err: unknown,
  noAnswer: string,
  httpText: (failure: ServiceFailure) => string | undefined = () => undefined,
): Promise<FailureAlert> {
  if (isUnreadableReply(err)) return { title: 'Alert', text: UNREADABLE_REPLY_TEXT };
  if (gotNoReply(err)) {
    const online = await network.isOnline().catch(() => true);
    return online ? { title: 'Alert', text: noAnswer } : { title: NETWORK_ALERT, text: NO_NETWORK };
  }
  if (err instanceof ServiceFailure)
    return { title: 'Alert', text: httpText(err) || err.statusText || `HTTP ${err.status}` };
  return { title: 'Alert', text: err instanceof Error && err.message ? err.message : String(err) };
}

/**
 * A directory call's failure: the failed reply's body as it came, as the directory's callers show it; where the
 * reply brought none (no reply at all), what happened in the app's own words.
 */
export function bodyOrFailureAlert(network: Network, err: unknown): Promise<FailureAlert> {
  const body = err instanceof ServiceFailure ? failureBodyText(err) : '';
  if (body !== '') return Promise.resolve({ title: 'Alert', text: body });
  return failureAlert(network, err, NO_ANSWER_TO_READ);
}
