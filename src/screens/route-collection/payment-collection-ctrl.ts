/*
 * Loads the stored customers of one morning route and narrows them as the search text changes.
 * Entry takes the route from the first navigation parameter, then starts the header read and the
 * customer read without waiting for either. Rows and search index are replaced together, and the
 * shown list is derived from the index on each read. A chosen customer leads on to the bill
 * screen.
 */
import { markRaw } from 'vue';
import { buildSearchIndex, filterIndex, type SearchIndex } from '../../app/customer-search';
import { getDate } from '../../app/dates';
import type { AppPlatform } from '../../app/platform-context';
import type { Row } from '../../platform/database';
import { Keys } from '../../storage/settings-keys';
import { cellText } from '../../storage/sql-value';
import { backToPrevious } from './collection-navigation';

export const PAYMENT_COLLECTION_TITLE = 'Vendor List';
export const BILL_LIST_SCREEN = 'app.BillList';
export const CUSTOMERS_NOT_READ = 'The customers of the route could not be read. Please try again.';

export type PaymentCollectionDeps = Pick<AppPlatform, 'settings' | 'dialogs' | 'navigation' | 'database'>;

/** The customers of one route, as stored by the last master download, searched by name. */
export class PaymentCollectionCtrl {
  route = '';
  /** Whole `Tbl_CustomerList` rows, in stored order. */
  customers: readonly Row[] = markRaw([]);
  search = '';
  userName = '';
  today = '';

  private readonly deps: PaymentCollectionDeps;
  private index: SearchIndex<Row> = markRaw(buildSearchIndex([], nameOf));
  /**
   * Number of the newest load. A load compares its own number with this after waiting, so an older
   * one can tell that it has been overtaken.
   */
  private readonly loads = markRaw({ latest: 0 });

  constructor(deps: PaymentCollectionDeps) {
    this.deps = markRaw(deps);
  }

  /** The customers shown for the current search text. */
  get shown(): readonly Row[] {
    return filterIndex(this.index, this.search);
  }

  /** Every entry: the search is emptied, the header read again and the route's customers reloaded. */
  enter(): void {
    this.search = '';
    // Set before the load starts, because get_vendorlist binds this.route into its query.
    this.route = this.deps.navigation.routeParams()[0] ?? '';
    void this.refreshHeader();
    void this.get_vendorlist();
  }

  popup(title: string, text: string): void {
    this.deps.dialogs.hideLoading();
    void this.deps.dialogs.alert(title, text);
  }

  async get_vendorlist(): Promise<void> {
    const { dialogs } = this.deps;
    const load = ++this.loads.latest;
    // Emptied at once, so that the customers of the former route don't stay on screen while the
    // new ones are read.
    this.setCustomers([]);
    dialogs.showLoading('spinner');
    try {
      const database = await this.deps.database();
      const rows = await database.query('SELECT * FROM Tbl_CustomerList WHERE morningRoute = ? ORDER BY Id', [
        this.route,
      ]);
      // With two quick entries, load 1 resumes when latest is already 2 and leaves both the list
      // and the overlay to load 2.
      if (load !== this.loads.latest) return;
      this.setCustomers(rows);
      dialogs.hideLoading();
    } catch {
      // An overtaken load fails silently; its popup would also take down the overlay of the newer
      // load.
      if (load !== this.loads.latest) return;
      this.popup('Alert', CUSTOMERS_NOT_READ);
    }
  }

  /** Opens the collection entry with the customer's code, downloaded balance and name. */
  go_to_bills(customer: Row): Promise<void> {
    return this.deps.navigation.go(BILL_LIST_SCREEN, {
      params: [
        cellText(customer.Customer_Code),
        cellText(customer.Balance),
        cellText(customer.Customer_Name),
      ],
    });
  }

  go_back(): Promise<void> {
    return backToPrevious(this.deps.navigation);
  }

  private setCustomers(rows: readonly Row[]): void {
    // List and index must come from the same rows, since the page's shown customers are taken from
    // the index alone.
    this.customers = markRaw(rows);
    this.index = markRaw(buildSearchIndex(rows, nameOf));
  }

  private async refreshHeader(): Promise<void> {
    this.userName = await this.deps.settings.get(Keys.Customer_Name);
    this.today = getDate();
  }
}

function nameOf(customer: Row): unknown {
  return customer.Customer_Name;
}
