import type { Dialogs } from '../platform/dialogs';
import type { Network } from '../platform/network';
import type { LatestLoad } from './latest-load';
import { alertReadFailure, popup } from './screen-alerts';
import { NETWORK_ALERT, NO_NETWORK } from './screen-texts';

export interface OnlineLoad<T> {
  /** Asks the service; runs only while the device is online and the load is still the latest. */
  request: () => Promise<T>;
  /** Takes the reply of the latest load. */
  apply: (reply: T) => void;
  /** The latest load ended with nothing to apply, offline or failed; its alert is shown all the same. */
  notLoaded?: () => void;
}

/**
 * One load of a screen under the loading overlay: offline, the network alert and no request; online, the reply
 * applied and the overlay taken down; a failure told as a failed read (`alertReadFailure`). Of overlapping loads
 * only the latest applies its reply, reports its failure or tells of the missing network.
 */
export async function loadOnline<T>(
  deps: { dialogs: Dialogs; network: Network },
  loads: LatestLoad,
  load: OnlineLoad<T>,
): Promise<void> {
  const { dialogs, network } = deps;
  const isLatest = loads.begin();
  dialogs.showLoading('spinner');
  try {
    const online = await network.isOnline();
    if (!isLatest()) return;
    if (!online) {
      load.notLoaded?.();
      popup(dialogs, NETWORK_ALERT, NO_NETWORK);
      return;
    }
    const reply = await load.request();
    if (!isLatest()) return;
    load.apply(reply);
    dialogs.hideLoading();
  } catch (err) {
    if (!isLatest()) return;
    load.notLoaded?.();
    await alertReadFailure(deps, err, { wanted: isLatest });
  }
}
