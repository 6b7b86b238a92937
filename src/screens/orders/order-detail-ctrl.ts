import { markRaw } from 'vue';
import type { AppPlatform } from '../../app/platform-context';
import { ServiceClient, type ServiceRecord } from '../../service/service-client';
import { ServiceFailure } from '../../service/service-failure';
import { alertIfUnreadable } from '../../service/unreadable-reply';
import { Keys } from '../../storage/settings-keys';
import { headerBand, NETWORK_ALERT, NO_NETWORK } from './order-list-ctrl';
import { type OrderHeader, orderHeaderOf } from './order-records';

export const ORDER_DETAIL_TITLE = 'Order Detail';

export type OrderDetailDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation' | 'menu'
>;

/** Load numbers and the network subscription: kept out of the page's reactivity. */
interface DetailProgress {
  latest: number;
  unsubscribe: (() => void) | undefined;
}

/** One sales order: the header values the list handed over, and its lines as the service gives them. */
export class OrderDetailCtrl {
  /** Read once, when the screen is created. */
  readonly header: OrderHeader;
  lines: readonly ServiceRecord[] = markRaw([]);
  userTypeWord = '';
  userName = '';
  today = '';

  private readonly deps: OrderDetailDeps;
  private readonly client: ServiceClient;
  private readonly progress: DetailProgress = markRaw({ latest: 0, unsubscribe: undefined });

  constructor(deps: OrderDetailDeps) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.header = markRaw(orderHeaderOf(deps.navigation.routeParams()));
  }

  /**
   * Every entry: the menu's swipe is switched off, the header band read again and the lines loaded. From the
   * first entry on, for as long as the screen exists, the network coming back reloads the lines and losing it
   * is reported.
   */
  enter(): void {
    this.progress.unsubscribe ??= this.deps.network.onChange((online) => {
      if (!online) {
        this.popup(NETWORK_ALERT, NO_NETWORK);
        return;
      }
      this.deps.dialogs.hideLoading();
      void this.call_order_detail();
    });
    void this.deps.menu.setSwipe(false);
    void this.refreshHeader();
    void this.call_order_detail();
  }

  /** The screen is no longer shown: the menu opens by a swipe again. */
  leave(): void {
    void this.deps.menu.setSwipe(true);
  }

  /** The screen has gone: network changes no longer reach it. */
  dispose(): void {
    this.progress.unsubscribe?.();
    this.progress.unsubscribe = undefined;
  }

  popup(title: string, text: string): void {
    this.deps.dialogs.hideLoading();
    void this.deps.dialogs.alert(title, text);
  }

  /** Loads the order's lines; a failure keeps the lines shown, and of overlapping loads only the latest applies. */
  async call_order_detail(): Promise<void> {
    const { dialogs, network, settings } = this.deps;
    const load = ++this.progress.latest;
    dialogs.showLoading('spinner');
    const online = await network.isOnline();
    if (load !== this.progress.latest) return;
    if (!online) {
      this.popup(NETWORK_ALERT, NO_NETWORK);
      return;
    }
    try {
      const companyCode = await settings.get(Keys.Company_Code);
      const lines = await this.client.list('orderdetailsheaderrows', {
        params: { company_code: companyCode, doc_entry: this.header.Document_Entry },
      });
      if (load !== this.progress.latest) return;
      this.lines = markRaw(lines);
      dialogs.hideLoading();
    } catch (err) {
      if (load !== this.progress.latest) return;
      if (alertIfUnreadable(dialogs, err)) return;
      this.popup('Alert', err instanceof ServiceFailure ? err.statusText : '');
    }
  }

  go_back(): Promise<void> {
    return this.deps.navigation.back();
  }

  private async refreshHeader(): Promise<void> {
    Object.assign(this, await headerBand(this.deps.settings));
  }
}
