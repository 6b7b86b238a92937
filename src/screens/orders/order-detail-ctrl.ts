import { markRaw } from 'vue';
import { readHeaderBand } from '../../app/header-band';
import { LatestLoad } from '../../app/latest-load';
import { NetworkWatch } from '../../app/network-watch';
import { loadOnline } from '../../app/online-load';
import type { AppPlatform } from '../../app/platform-context';
import { popup } from '../../app/screen-alerts';
import { NETWORK_ALERT, NO_NETWORK } from '../../app/screen-texts';
import { ServiceClient, type ServiceRecord } from '../../service/service-client';
import { Keys } from '../../storage/settings-keys';
import { type OrderHeader, orderHeaderOf } from './order-records';

export const ORDER_DETAIL_TITLE = 'Order Detail';

export type OrderDetailDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation' | 'menu'
>;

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
  private readonly loads = markRaw(new LatestLoad());
  private readonly networkWatch: NetworkWatch;

  constructor(deps: OrderDetailDeps) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.networkWatch = markRaw(new NetworkWatch(deps.network));
    this.header = markRaw(orderHeaderOf(deps.navigation.routeParams()));
  }

  /**
   * Every entry: the menu's swipe is switched off, the header band read again and the lines loaded. From the
   * first entry on, for as long as the screen exists, the network coming back reloads the lines and losing it
   * is reported.
   */
  enter(): void {
    this.networkWatch.start(
      () => {
        this.deps.dialogs.hideLoading();
        void this.call_order_detail();
      },
      () => this.popup(NETWORK_ALERT, NO_NETWORK),
    );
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
    this.networkWatch.stop();
  }

  popup(title: string, text: string): void {
    popup(this.deps.dialogs, title, text);
  }

  /** Loads the order's lines; a failure keeps the lines shown, and of overlapping loads only the latest applies. */
  call_order_detail(): Promise<void> {
    const { settings } = this.deps;
    return loadOnline(this.deps, this.loads, {
      request: async () => {
        const companyCode = await settings.get(Keys.Company_Code);
        return this.client.list('orderdetailsheaderrows', {
          params: { company_code: companyCode, doc_entry: this.header.Document_Entry },
        });
      },
      apply: (lines) => {
        this.lines = markRaw(lines);
      },
    });
  }

  go_back(): Promise<void> {
    return this.deps.navigation.back();
  }

  private async refreshHeader(): Promise<void> {
    Object.assign(this, await readHeaderBand(this.deps.settings));
  }
}
