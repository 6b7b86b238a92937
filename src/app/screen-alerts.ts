import type { Dialogs } from '../platform/dialogs';
import type { Network } from '../platform/network';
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
  return failureAlert(network, err, NO_ANSWER_TO_READ, () => httpText);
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
 * The loads a screen starts together: their first failure is kept and told once every one of them has ended, so
 * that one outage or a missing network shows one alert, not one per list, and none while the others still load.
 */
export class LoadRound {
  private first: { alert: FailureAlert; wanted: () => boolean } | undefined;

  /** Keeps a load's failure, unless one came before it. */
  failed(alert: FailureAlert, wanted: () => boolean): void {
    this.first ??= { alert, wanted };
  }

  /** Every load has ended: the first failure is shown while its load is still wanted, else `dropped` runs. */
  end(show: (alert: FailureAlert) => void, dropped: () => void = () => undefined): void {
    if (!this.first) return;
    if (this.first.wanted()) show(this.first.alert);
    else dropped();
  }
}
