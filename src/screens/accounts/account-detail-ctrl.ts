import { markRaw } from 'vue';
import { getDate } from '../../app/dates';
import type { AppPlatform } from '../../app/platform-context';
import { ServiceClient } from '../../service/service-client';
import { ServiceFailure } from '../../service/service-failure';
import { alertIfUnreadable } from '../../service/unreadable-reply';
import { Keys } from '../../storage/settings-keys';

export const ACCOUNT_DETAIL_TITLE = 'Account detail';
export const NETWORK_ALERT = 'Network Alert';
export const NO_NETWORK = 'Please check internet connection and try again!';
/** The customer collection entry a Supervisor's row tap opens. */
export const COLLECTION_ENTRY_SCREEN = 'app.BillList';
/** Where the Supervisor's ledger goes back to when there is no history. */
export const ACCOUNT_PICKER_SCREEN = 'app.AccountCustomerList';

/** The Vendor's own ledger, or the Supervisor's ledger of the customer picked last. */
export type LedgerSet = 'vendor' | 'supervisor';

export const LEDGER_SCREENS: Record<LedgerSet, string> = {
  vendor: 'app.AccountDetail',
  supervisor: 'app.supersior_AccountDetail',
};

export type AccountDetailDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation'
>;

/** Load numbers and the network subscription: kept out of the page's reactivity. */
interface LedgerProgress {
  latest: number;
  unsubscribe: (() => void) | undefined;
}

/** A value of the ledger record as the row shows it: text and numbers as they came, nothing as empty. */
function shownValue(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** One customer's account: code, name and balance as the service holds them, in one row. */
export class AccountDetailCtrl {
  CardCode = '';
  CardName = '';
  Balance = '';
  userTypeWord = '';
  userName = '';
  today = '';
  readonly screen: string;

  private readonly deps: AccountDetailDeps;
  private readonly client: ServiceClient;
  private readonly progress: LedgerProgress = markRaw({ latest: 0, unsubscribe: undefined });

  constructor(
    deps: AccountDetailDeps,
    readonly set: LedgerSet,
  ) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.screen = LEDGER_SCREENS[set];
  }

  /** Whether a tap on the row opens the collection entry: the Supervisor's, with a customer in it. */
  get rowActs(): boolean {
    return this.set === 'supervisor' && this.CardCode !== '';
  }

  /** Every entry: the header is read again and the ledger loaded; while shown, the network coming back reloads it. */
  enter(): void {
    this.progress.unsubscribe ??= this.deps.network.onChange((online) => {
      if (!online) return;
      this.deps.dialogs.hideLoading();
      void this.account_details_call();
    });
    void this.refreshHeader();
    void this.account_details_call();
  }

  /** The screen is no longer shown: network changes no longer reach it. A load under way still ends. */
  leave(): void {
    this.progress.unsubscribe?.();
    this.progress.unsubscribe = undefined;
  }

  popup(title: string, text: string): void {
    this.deps.dialogs.hideLoading();
    void this.deps.dialogs.alert(title, text);
  }

  /** Loads the first ledger record; a failure keeps the values shown, and of overlapping loads only the latest applies. */
  async account_details_call(): Promise<void> {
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
      const [record] = await this.client.list('ledgerdetails', {
        params: { company_code: companyCode, customer_code: customerCode },
      });
      if (load !== this.progress.latest) return;
      this.CardCode = shownValue(record?.CardCode);
      this.CardName = shownValue(record?.CardName);
      this.Balance = shownValue(record?.Balance);
      dialogs.hideLoading();
    } catch (err) {
      if (load !== this.progress.latest) return;
      if (alertIfUnreadable(dialogs, err)) return;
      this.popup('Alert', err instanceof ServiceFailure ? err.statusText : '');
    }
  }

  /** The Supervisor's row tap: the customer's collection entry, given the code, the balance and the name. */
  async go_to_pay(): Promise<void> {
    if (!this.rowActs) return;
    await this.deps.navigation.go(COLLECTION_ENTRY_SCREEN, {
      params: [this.CardCode, this.Balance, this.CardName],
    });
  }

  /** The Supervisor's back: one step back, or with no history the account picker as the bottom of a new one. */
  go_back(): Promise<void> {
    const { navigation } = this.deps;
    if (navigation.canGoBack()) return navigation.back();
    return navigation.go(ACCOUNT_PICKER_SCREEN, { clearHistory: true });
  }

  private async refreshHeader(): Promise<void> {
    const { settings } = this.deps;
    this.userTypeWord = (await settings.get(Keys.usertype)) === 'V' ? 'Vendor' : 'Supervisor';
    this.userName = await settings.get(Keys.Customer_Name);
    this.today = getDate();
  }
}
