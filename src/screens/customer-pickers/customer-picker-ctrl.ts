import { markRaw } from 'vue';
import { buildSearchIndex, filterIndex, type SearchIndex } from '../../app/customer-search';
import { getDate } from '../../app/dates';
import type { AppPlatform } from '../../app/platform-context';
import { alertReadFailure } from '../../app/screen-alerts';
import { ServiceClient, type ServiceRecord } from '../../service/service-client';
import { Keys } from '../../storage/settings-keys';

export type PickerKind = 'order' | 'goods' | 'crate' | 'account';

export interface PickerRule {
  /** The picker's own screen. */
  screen: string;
  /** Whether its customer list call carries the bearer token. */
  withToken: boolean;
  /** The screen a tap opens. */
  target: string;
}

export const PICKERS: Record<PickerKind, PickerRule> = {
  order: { screen: 'app.OrderCustomerList', withToken: false, target: 'TabOrderlistsupervisor.OpenOrders' },
  goods: { screen: 'app.GoodCustomerList', withToken: true, target: 'TabGoodlistsupervisor.OpenGoods' },
  crate: { screen: 'app.CrateCollection', withToken: false, target: 'app.BillListCrate' },
  account: { screen: 'app.AccountCustomerList', withToken: true, target: 'app.supersior_AccountDetail' },
};

export const PICKER_TITLE = 'Vendor List';
/** What a picker says of an HTTP error status, whatever the status. */
export const PICKER_LOAD_FAILED = 'Internal Server Error!';

export type PickerDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation'
>;

/** A customer picker: the company's customers, searched by name; a tap makes one the acting customer. */
export abstract class CustomerPickerCtrl {
  /** The list as received, in the order received. */
  customers: readonly ServiceRecord[] = markRaw([]);
  search = '';
  userTypeWord = '';
  userName = '';
  today = '';

  protected readonly deps: PickerDeps;
  private readonly client: ServiceClient;
  private index: SearchIndex<ServiceRecord> = markRaw(buildSearchIndex([], nameOf));
  private readonly loads = markRaw({ latest: 0 });

  constructor(
    deps: PickerDeps,
    readonly rule: PickerRule,
  ) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
  }

  /** The rows shown for the current search text. */
  get shown(): readonly ServiceRecord[] {
    return filterIndex(this.index, this.search);
  }

  /** Every entry: the search is emptied, the header read again and the list reloaded. */
  enter(): void {
    this.search = '';
    void this.refreshHeader();
    void this.api_call_for_vendorlist();
  }

  /** The picker's tap operation, given the tapped customer record. */
  abstract tap(customer: ServiceRecord): Promise<void>;

  popup(title: string, text: string): void {
    this.deps.dialogs.hideLoading();
    void this.deps.dialogs.alert(title, text);
  }

  /**
   * Loads the company's customers, without asking for the network first. A failure keeps the list shown: an HTTP
   * error status is "Internal Server Error!", no reply says that no answer came, or that the network is gone.
   */
  async api_call_for_vendorlist(): Promise<void> {
    const { dialogs, settings } = this.deps;
    const load = ++this.loads.latest;
    const isLatest = () => load === this.loads.latest;
    dialogs.showLoading('spinner');
    try {
      const companyCode = await settings.get(Keys.Company_Code);
      const list = await this.client.list('customerlistsupervisor', {
        params: { company_code: companyCode },
        withToken: this.rule.withToken,
      });
      if (!isLatest()) return;
      this.customers = markRaw(list);
      this.index = markRaw(buildSearchIndex(list, nameOf));
      dialogs.hideLoading();
    } catch (err) {
      if (isLatest())
        await alertReadFailure(this.deps, err, { httpText: PICKER_LOAD_FAILED, wanted: isLatest });
    }
  }

  /** Writes the tapped customer as the acting customer, then opens the picker's target screen. */
  protected async pick(customer: ServiceRecord): Promise<void> {
    const { settings, navigation } = this.deps;
    await settings.set(Keys.Customer_Code, String(customer.Customer_Code ?? ''));
    await settings.set(Keys.Customer_Name_for_supersior, String(customer.Customer_Name ?? ''));
    await navigation.go(this.rule.target);
  }

  private async refreshHeader(): Promise<void> {
    const { settings } = this.deps;
    this.userTypeWord = (await settings.get(Keys.usertype)) === 'V' ? 'Vendor' : 'Supervisor';
    this.userName = await settings.get(Keys.Customer_Name);
    this.today = getDate();
  }
}

function nameOf(customer: ServiceRecord): unknown {
  return customer.Customer_Name;
}

export class OrderCustomerListCtrl extends CustomerPickerCtrl {
  constructor(deps: PickerDeps) {
    super(deps, PICKERS.order);
  }
  go_to_bills(customer: ServiceRecord): Promise<void> {
    return this.pick(customer);
  }
  tap(customer: ServiceRecord): Promise<void> {
    return this.go_to_bills(customer);
  }
}

export class GoodCustomerListCtrl extends CustomerPickerCtrl {
  constructor(deps: PickerDeps) {
    super(deps, PICKERS.goods);
  }
  go_to_bills(customer: ServiceRecord): Promise<void> {
    return this.pick(customer);
  }
  tap(customer: ServiceRecord): Promise<void> {
    return this.go_to_bills(customer);
  }
}

export class CrateCollectionCtrl extends CustomerPickerCtrl {
  constructor(deps: PickerDeps) {
    super(deps, PICKERS.crate);
  }
  go_to_crate_return(customer: ServiceRecord): Promise<void> {
    return this.pick(customer);
  }
  tap(customer: ServiceRecord): Promise<void> {
    return this.go_to_crate_return(customer);
  }
}

export class AccountCustomerListCtrl extends CustomerPickerCtrl {
  constructor(deps: PickerDeps) {
    super(deps, PICKERS.account);
  }
  go_to_bills(customer: ServiceRecord): Promise<void> {
    return this.pick(customer);
  }
  tap(customer: ServiceRecord): Promise<void> {
    return this.go_to_bills(customer);
  }
}

const PICKER_CTRLS: Record<PickerKind, new (deps: PickerDeps) => CustomerPickerCtrl> = {
  order: OrderCustomerListCtrl,
  goods: GoodCustomerListCtrl,
  crate: CrateCollectionCtrl,
  account: AccountCustomerListCtrl,
};

/** The screen object of a picker kind. */
export function createPicker(kind: PickerKind, deps: PickerDeps): CustomerPickerCtrl {
  return new PICKER_CTRLS[kind](deps);
}
