import { markRaw } from 'vue';
import { getDate } from '../../app/dates';
import type { AppPlatform } from '../../app/platform-context';
import type { Tab } from '../../app/tab-bar';
import { ServiceClient } from '../../service/service-client';
import { ServiceFailure } from '../../service/service-failure';
import { alertIfUnreadable } from '../../service/unreadable-reply';
import { Keys } from '../../storage/settings-keys';
import { type BillLists, type BillRecord, billRouteValues, classifyBills } from './bill-records';
import { GOODS_TAB_SCREENS, type GoodsTab, type GoodsTabSet, goodsTabs } from './goods-tabs';

export const GOODS_DETAIL_SCREEN = 'app.GoodsDetail';
export const NO_BILLS = 'No data Found';
export const NETWORK_ALERT = 'Network Alert';
export const NO_NETWORK = 'Please check internet connection and try again!';

export type GoodsListDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation'
>;

/** Load numbers and the network subscription: kept out of the page's reactivity. */
interface ListProgress {
  latest: number;
  unsubscribe: (() => void) | undefined;
}

const emptyLists = (): BillLists => markRaw({ open: [], close: [] });

/**
 * One tab screen of the goods-return lists: the bills of the Vendor or of the Supervisor's acting customer,
 * loaded on every entry and split into the open and closed lists, of which the screen shows its own.
 */
export class GoodsListCtrl {
  lists: BillLists = emptyLists();
  userTypeWord = '';
  userName = '';
  today = '';
  readonly screen: string;
  readonly title: string;
  readonly tabs: readonly Tab[];

  private readonly deps: GoodsListDeps;
  private readonly client: ServiceClient;
  private readonly progress: ListProgress = markRaw({ latest: 0, unsubscribe: undefined });

  constructor(
    deps: GoodsListDeps,
    readonly set: GoodsTabSet,
    readonly tab: GoodsTab,
  ) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.screen = GOODS_TAB_SCREENS[set][tab].screen;
    this.title = GOODS_TAB_SCREENS[set][tab].title;
    this.tabs = markRaw(goodsTabs(set));
  }

  /** The bills of this screen's tab, in the order of the reply. */
  get shown(): readonly BillRecord[] {
    return this.lists[this.tab];
  }

  /**
   * Every entry: the lists are emptied, the header read again and the bills loaded. From the first entry on,
   * the network coming back reloads them, for as long as the screen exists.
   */
  enter(): void {
    this.progress.unsubscribe ??= this.deps.network.onChange((online) => {
      if (online) this.reload();
    });
    this.lists = emptyLists();
    void this.refreshHeader();
    void this.bill_list();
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

  /** Loads the bills; each reply replaces both lists, and of overlapping loads only the latest applies. */
  async bill_list(): Promise<void> {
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
      const records = await this.client.list('billlist', {
        params: { company_code: companyCode, customer_code: customerCode },
      });
      if (load !== this.progress.latest) return;
      this.lists = markRaw(classifyBills(records));
      dialogs.hideLoading();
    } catch (err) {
      if (load !== this.progress.latest) return;
      if (alertIfUnreadable(dialogs, err)) return;
      this.popup('Alert', err instanceof ServiceFailure ? err.statusText : '');
    }
  }

  /** Opens the bill's goods return detail with its nine values, each handed over whole. */
  goods_detail_Page(bill: BillRecord): Promise<void> {
    return this.deps.navigation.go(GOODS_DETAIL_SCREEN, { params: billRouteValues(bill) });
  }

  /** The back button of the Supervisor's tabs: one step back, or with no history the user type's own screen. */
  go_back(): Promise<void> {
    const { navigation } = this.deps;
    return navigation.canGoBack() ? navigation.back() : this.goDefaultBack();
  }

  /** The dashboard for a Vendor, the goods-return customer picker for a Supervisor, as the bottom of the history. */
  async goDefaultBack(): Promise<void> {
    const usertype = await this.deps.settings.get(Keys.usertype);
    if (usertype === 'V') await this.deps.navigation.go('app.Dashboard', { clearHistory: true });
    else if (usertype === 'S') await this.deps.navigation.go('app.GoodCustomerList', { clearHistory: true });
  }

  private reload(): void {
    this.deps.dialogs.hideLoading();
    this.lists = emptyLists();
    void this.bill_list();
  }

  private async refreshHeader(): Promise<void> {
    const { settings } = this.deps;
    this.userTypeWord = (await settings.get(Keys.usertype)) === 'V' ? 'Vendor' : 'Supervisor';
    this.userName = await settings.get(Keys.Customer_Name);
    this.today = getDate();
  }
}
