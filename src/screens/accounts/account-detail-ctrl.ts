import { markRaw } from 'vue';
import { goBackOr } from '../../app/go-back';
import { readHeaderBand } from '../../app/header-band';
import { LatestLoad } from '../../app/latest-load';
import { NetworkWatch } from '../../app/network-watch';
import { loadOnline } from '../../app/online-load';
import type { AppPlatform } from '../../app/platform-context';
import { popup } from '../../app/screen-alerts';
import { ServiceClient } from '../../service/service-client';
import { Keys } from '../../storage/settings-keys';

export const ACCOUNT_DETAIL_TITLE = 'Account detail';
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
  private readonly loads = markRaw(new LatestLoad());
  private readonly networkWatch: NetworkWatch;

  constructor(
    deps: AccountDetailDeps,
    readonly set: LedgerSet,
  ) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.networkWatch = markRaw(new NetworkWatch(deps.network));
    this.screen = LEDGER_SCREENS[set];
  }

  /** Whether a tap on the row opens the collection entry: the Supervisor's, with a customer in it. */
  get rowActs(): boolean {
    return this.set === 'supervisor' && this.CardCode !== '';
  }

  /** Every entry: the header is read again and the ledger loaded; while shown, the network coming back reloads it. */
  enter(): void {
    this.networkWatch.start(() => {
      this.deps.dialogs.hideLoading();
      void this.account_details_call();
    });
    void this.refreshHeader();
    void this.account_details_call();
  }

  /** The screen is no longer shown: network changes no longer reach it. A load under way still ends. */
  leave(): void {
    this.networkWatch.stop();
  }

  popup(title: string, text: string): void {
    popup(this.deps.dialogs, title, text);
  }

  /** Loads the first ledger record; a failure keeps the values shown, and of overlapping loads only the latest applies. */
  account_details_call(): Promise<void> {
    const { settings } = this.deps;
    return loadOnline(this.deps, this.loads, {
      request: async () => {
        const [companyCode, customerCode] = await Promise.all([
          settings.get(Keys.Company_Code),
          settings.get(Keys.Customer_Code),
        ]);
        return this.client.list('ledgerdetails', {
          params: { company_code: companyCode, customer_code: customerCode },
        });
      },
      apply: ([record]) => {
        this.CardCode = shownValue(record?.CardCode);
        this.CardName = shownValue(record?.CardName);
        this.Balance = shownValue(record?.Balance);
      },
    });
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
    return goBackOr(navigation, () => navigation.go(ACCOUNT_PICKER_SCREEN, { clearHistory: true }));
  }

  private async refreshHeader(): Promise<void> {
    Object.assign(this, await readHeaderBand(this.deps.settings));
  }
}
