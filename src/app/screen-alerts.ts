import type { Dialogs } from '../platform/dialogs';
import type { Network } from '../platform/network';
import { ServiceFailure } from '../service/service-failure';
import { type FailureAlert, failureAlert, NO_ANSWER_TO_READ } from './failure-texts';

/** Takes the loading overlay down and shows an alert; the screen goes on without waiting for it to close. */
export function popup(dialogs: Dialogs, title: string, text: string): void {
  dialogs.hideLoading();
  void dialogs.alert(title, text);
}

/**
 * What a failed read tells (`failureAlert`): no reply says that no answer came, or that the network is gone when
 * the device now reports none. `httpText`, where given, stands for every HTTP error status.
 */
export function readFailureAlert(network: Network, err: unknown, httpText?: string): Promise<FailureAlert> {
  if (httpText !== undefined && err instanceof ServiceFailure && err.status !== -1) {
    return Promise.resolve({ title: 'Alert', text: httpText });
  }
  return failureAlert(network, err, NO_ANSWER_TO_READ);
}

export interface ReadFailureOptions {
  /** The text of every HTTP error status, for a screen that gives one text for them all. */
  httpText?: string;
  /** Asked once the alert is known: a read no longer wanted tells nothing. */
  wanted?: () => boolean;
}

/** A failed read told in the modal alert, the overlay taken down first (`readFailureAlert`). */
export async function alertReadFailure(
  deps: { dialogs: Dialogs; network: Network },
  err: unknown,
  { httpText, wanted }: ReadFailureOptions = {},
): Promise<void> {
  const { title, text } = await readFailureAlert(deps.network, err, httpText);
  if (wanted && !wanted()) return;
  popup(deps.dialogs, title, text);
}

/**
 * The loads a screen starts together: only the first that has something to tell tells it, so that one outage or
 * a missing network shows one alert, not one per list.
 */
export class LoadRound {
  private told = false;

  /** True for the first caller only: it shows its alert; every later one only takes the overlay down. */
  tells(): boolean {
    if (this.told) return false;
    this.told = true;
    return true;
  }
}
