import { markRaw } from 'vue';
import { getDate } from '../../app/dates';
import type { AppPlatform } from '../../app/platform-context';
import type { Tab } from '../../app/tab-bar';
import type { Settings } from '../../platform/settings';
import { ServiceClient } from '../../service/service-client';
import { ServiceFailure } from '../../service/service-failure';
import { alertIfUnreadable } from '../../service/unreadable-reply';
import { Keys } from '../../storage/settings-keys';
import { classifyOrders, type OrderLists, type OrderRecord, orderRouteValues } from './order-records';
import { ORDER_TAB_SCREENS, type OrderTab, type OrderTabSet, orderTabs } from './order-tabs';

export const ORDER_DETAIL_SCREEN = 'app.OrderDetail';
export const ORDER_BOOKING_SCREEN = 'app.OrderBooking';
export const NO_ORDERS = 'No data Found';
export const NETWORK_ALERT = 'Network Alert';
export const NO_NETWORK = 'Please check internet connection and try again!';

export type OrderListDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation'
>;

/** Load numbers and the network subscription: kept out of the page's reactivity. */
interface ListProgress {
  latest: number;
  unsubscribe: (() => void) | undefined;
}

/** Lists bound as they are: the page reads them, and only a new set of lists is a change. */
const rawLists = ({ open, close, cancelled }: OrderLists): OrderLists =>
  markRaw({ open: markRaw(open), close: markRaw(close), cancelled: markRaw(cancelled) });
const emptyLists = (): OrderLists => rawLists({ open: [], close: [], cancelled: [] });

/**
 * One tab screen of the order lists: the acting customer's orders, loaded on every entry and split into the
 * open, closed and cancelled lists, of which the screen shows its own.
 */
export class OrderListCtrl {
  lists: OrderLists = emptyLists();
  userTypeWord = '';
  userName = '';
  today = '';
  readonly screen: string;
  readonly title: string;
  readonly tabs: readonly Tab[];

  private readonly deps: OrderListDeps;
  private readonly client: ServiceClient;
  private readonly progress: ListProgress = markRaw({ latest: 0, unsubscribe: undefined });

  constructor(
    deps: OrderListDeps,
    readonly set: OrderTabSet,
    readonly tab: OrderTab,
  ) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.screen = ORDER_TAB_SCREENS[set][tab].screen;
    this.title = ORDER_TAB_SCREENS[set][tab].title;
    this.tabs = markRaw(orderTabs(set));
  }

  /** The orders of this screen's tab, in the order of the reply. */
  get shown(): readonly OrderRecord[] {
    return this.lists[this.tab];
  }

  /**
   * Every entry: the lists are emptied, the header read again and the orders loaded. From the first entry on,
   * the network coming back reloads them, for as long as the screen exists.
   */
  enter(): void {
    this.progress.unsubscribe ??= this.deps.network.onChange((online) => {
      if (online) this.reload();
    });
    this.lists = emptyLists();
    void this.refreshHeader();
    void this.call_orderlist();
  }

  /** The screen has gone: network changes no longer reach it. A load under way still ends, overlay and all. */
  dispose(): void {
    this.progress.unsubscribe?.();
    this.progress.unsubscribe = undefined;
  }

  popup(title: string, text: string): void {
    this.deps.dialogs.hideLoading();
    void this.deps.dialogs.alert(title, text);
  }

  /** Loads the orders; each reply replaces the three lists, and of overlapping loads only the latest applies. */
  async call_orderlist(): Promise<void> {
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
      const [companyCode, customerCode] = await Promise.all([
        settings.get(Keys.Company_Code),
        settings.get(Keys.Customer_Code),
      ]);
      const records = await this.client.list('orderslist', {
        params: { company_code: companyCode, customer_code: customerCode },
      });
      if (load !== this.progress.latest) return;
      this.lists = rawLists(classifyOrders(records));
      dialogs.hideLoading();
    } catch (err) {
      if (load !== this.progress.latest) return;
      if (alertIfUnreadable(dialogs, err)) return;
      this.popup('Alert', err instanceof ServiceFailure ? err.statusText : '');
    }
  }

  /** Opens the order's detail with its eight values, each handed over whole. */
  order_detail_Page(order: OrderRecord): Promise<void> {
    return this.deps.navigation.go(ORDER_DETAIL_SCREEN, { params: orderRouteValues(order) });
  }

  Go_to_add_order(): Promise<void> {
    return this.deps.navigation.go(ORDER_BOOKING_SCREEN);
  }

  /** The back button of the Supervisor's tabs: one step back, or with no history the user type's own screen. */
  go_back(): Promise<void> {
    const { navigation } = this.deps;
    return navigation.canGoBack() ? navigation.back() : this.goDefaultBack();
  }

  /** The dashboard for a Vendor, the order customer picker for a Supervisor, as the bottom of the history. */
  async goDefaultBack(): Promise<void> {
    const usertype = await this.deps.settings.get(Keys.usertype);
    if (usertype === 'V') await this.deps.navigation.go('app.Dashboard', { clearHistory: true });
    else if (usertype === 'S') await this.deps.navigation.go('app.OrderCustomerList', { clearHistory: true });
  }

  private reload(): void {
    this.deps.dialogs.hideLoading();
    this.lists = emptyLists();
    void this.call_orderlist();
  }

  private async refreshHeader(): Promise<void> {
    Object.assign(this, await headerBand(this.deps.settings));
  }
}

/** The header band's values: the user-type word, the user's own name and today's date. */
export async function headerBand(
  settings: Settings,
): Promise<{ userTypeWord: string; userName: string; today: string }> {
  const usertype = await settings.get(Keys.usertype);
  return {
    userTypeWord: usertype === 'V' ? 'Vendor' : 'Supervisor',
    userName: await settings.get(Keys.Customer_Name),
    today: getDate(),
  };
}
