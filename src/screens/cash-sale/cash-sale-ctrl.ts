import { markRaw } from 'vue';
import { displayPickedDate } from '../../app/dates';
import { failureAlert, NO_ANSWER_TO_POSTING } from '../../app/failure-texts';
import { goBackOr } from '../../app/go-back';
import { readHeaderBand } from '../../app/header-band';
import { groupItems, groupList, priceRows } from '../../app/item-lists';
import { LatestLoad } from '../../app/latest-load';
import { LineEntryForm, LineEntryTexts, type QuantityValue, quantityNumber } from '../../app/line-entry-form';
import { perLogin } from '../../app/login-scope';
import { NetworkWatch } from '../../app/network-watch';
import { OnePosting } from '../../app/one-posting';
import { dayKey, pickedFromToday, todayKey } from '../../app/picked-day';
import type { AppPlatform } from '../../app/platform-context';
import { decimalOf } from '../../app/price-rows';
import { LoadRound, readFailureAlert } from '../../app/screen-alerts';
import { NETWORK_ALERT, NO_NETWORK } from '../../app/screen-texts';
import { printReceipt } from '../../printing/receipt';
import { asText } from '../../service/reply-values';
import { ServiceClient, type ServiceRecord } from '../../service/service-client';
import { Keys } from '../../storage/settings-keys';
import { type InvoiceAnswer, type InvoiceLine, invoiceText, readInvoiceReply } from './invoice-body';
import { invoiceCustomerText, readInvoiceCustomer } from './invoice-customer';
import { lineAmounts, rateOf } from './sale-pricing';
import { cashSaleReceipt } from './sale-receipt';

export const CASH_SALE_TITLE = 'Book Invoice';
export const CASH_SALE_BAND = 'Invoice Booking';
export const DASHBOARD_SCREEN = 'app.Dashboard';

export const CashSaleTexts = {
  noNetwork: NO_NETWORK,
  quantityNotPositive: LineEntryTexts.quantityNotPositive,
  fillAll: LineEntryTexts.fillAll,
  removeLine: LineEntryTexts.removeLine,
  noLines: LineEntryTexts.noLines,
  noCashAccount: 'No cash account is available for this company.',
  noAnswer: 'The answer to the last invoice did not arrive. The office may already have it. Send it again?',
  noPrice: LineEntryTexts.noPrice,
  added: 'New invoice added successfully!',
} as const;

/** Whether a load removes the overlay on its answer (a failure told removes it always); the round it is of. */
interface LoadHandling {
  store: (list: ServiceRecord[]) => void;
  hideOnAnswer: boolean;
  round?: LoadRound;
}

export type CashSaleDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation' | 'printer' | 'database'
>;

/**
 * The Supervisor's cash sale for the stored customer: items chosen by type and group at the customer's prices,
 * each line with its group's tax, the invoice posted and its receipt printed. Every visit starts a new invoice,
 * dated the moment of entry; leaving empties it.
 */
export class CashSaleCtrl extends LineEntryForm<InvoiceLine, CashSaleDeps> {
  userTypeWord = '';
  userName = '';
  /** The day of entry, year/month/day: the header band and the receipt. */
  today = '';
  /** Whom the invoice is booked for, as stored at entry: the line under the band. */
  invoiceCustomer = '';

  /** The line's tax beside its total, two-decimal text. */
  tax = '';

  invoiceDate: Date;

  private readonly client: ServiceClient;
  private enteredAt: Date;
  private companyCode = '';
  private prices: readonly ServiceRecord[] = markRaw([]);
  private cashAccounts: readonly ServiceRecord[] = markRaw([]);
  private readonly loads = markRaw({
    groups: new LatestLoad(),
    prices: new LatestLoad(),
    cash: new LatestLoad(),
    items: new LatestLoad(),
  });
  private readonly posting = markRaw(new OnePosting());
  private readonly networkWatch: NetworkWatch;
  private readonly state = markRaw({
    visit: 0,
    /** The overlay is up for one of this screen's requests. */
    overlay: false,
  });

  constructor(deps: CashSaleDeps) {
    super(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.networkWatch = markRaw(new NetworkWatch(deps.network));
    this.enteredAt = new Date();
    this.invoiceDate = this.enteredAt;
  }

  /** The chosen group's tax percent as it came, for the "Tax: " line; empty without a group. */
  get taxRate(): string {
    return asText(this.chosenGroup()?.Rate) ?? '';
  }

  get invoiceDateText(): string {
    return displayPickedDate(this.invoiceDate);
  }

  /** The first day the date picker offers: today. */
  get minDay(): string {
    return todayKey();
  }

  get invoiceDay(): string {
    return dayKey(this.invoiceDate);
  }

  /**
   * Every entry: a new invoice dated now, the header and the customer it is booked for read, the three lists
   * loaded; network-back reloads them.
   */
  async enter(): Promise<void> {
    const { settings, dialogs } = this.deps;
    const visit = ++this.state.visit;
    this.enteredAt = new Date();
    this.invoiceDate = this.enteredAt;
    this.clearForm();
    this.invoiceCustomer = '';
    dialogs.showLoading('spinner');
    this.state.overlay = true;
    const [band, companyCode, customer] = await Promise.all([
      readHeaderBand(settings, this.enteredAt),
      settings.get(Keys.Company_Code),
      readInvoiceCustomer(settings),
    ]);
    if (visit !== this.state.visit) return;
    Object.assign(this, band);
    this.companyCode = companyCode;
    this.invoiceCustomer = invoiceCustomerText(customer);
    this.networkWatch.start(() => this.networkBack());
    await this.loadAll();
  }

  /** Leaving, to any screen: the invoice and the form are emptied, answers still on their way are ignored. */
  leave(): void {
    this.state.visit++;
    this.networkWatch.stop();
    for (const load of Object.values(this.loads)) load.drop();
    if (this.state.overlay) this.hideOverlay();
    this.clearForm();
  }

  popup(title: string, text: string): void {
    this.hideOverlay();
    void this.deps.dialogs.alert(title, text);
  }

  /** The item groups; offline only "Network Alert". The price list removes the overlay, not this answer. */
  async call_group_master(round?: LoadRound): Promise<void> {
    const isLatest = this.loads.groups.begin();
    if (!(await this.deps.network.isOnline())) {
      if (!isLatest()) return;
      if (round) round.failed({ title: NETWORK_ALERT, text: NO_NETWORK }, isLatest);
      else this.popup(NETWORK_ALERT, NO_NETWORK);
      return;
    }
    await this.load(isLatest, () => groupList(this.client, this.companyCode), {
      store: (list) => {
        this.groups = markRaw(list);
      },
      hideOnAnswer: false,
      round,
    });
  }

  /** The stored customer's price rows; their answer removes the overlay. */
  async call_price_master(round?: LoadRound): Promise<void> {
    const isLatest = this.loads.prices.begin();
    const customerCode = await this.deps.settings.get(Keys.Customer_Code);
    await this.load(isLatest, () => priceRows(this.client, this.companyCode, customerCode), {
      store: (list) => {
        this.prices = markRaw(list);
      },
      hideOnAnswer: true,
      round,
    });
  }

  /** The company's cash accounts, for the booking; their answer leaves the overlay to the other lists. */
  async callmaster(round?: LoadRound): Promise<void> {
    const isLatest = this.loads.cash.begin();
    await this.load(
      isLatest,
      () => this.client.list('cashdetails', { params: { company_code: this.companyCode } }),
      {
        store: (list) => {
          this.cashAccounts = markRaw(list);
        },
        hideOnAnswer: false,
        round,
      },
    );
  }

  /**
   * A group chosen: offline the previous group stays and nothing changes; online the item, rate, quantity and
   * totals are emptied and the group's items loaded.
   */
  async call_item_deatil(group: string): Promise<void> {
    if (!(await this.deps.network.isOnline())) {
      this.popup(NETWORK_ALERT, NO_NETWORK);
      return;
    }
    this.startGroup(group);
    this.itemEnabled = true;
    await this.call_Item_master(group);
  }

  async call_Item_master(group: string): Promise<void> {
    const isLatest = this.loads.items.begin();
    this.showOverlay();
    await this.load(isLatest, () => groupItems(this.client, this.companyCode, group), {
      store: (list) => {
        this.items = markRaw(list);
      },
      hideOnAnswer: true,
    });
  }

  /** An item chosen: its rate from the price rows as loaded now; without one the quantity stays disabled. */
  select_item(item: string): void {
    this.clearEntry();
    this.item = item;
    const rate = rateOf(this.prices, item, this.companyCode);
    this.rate = rate ?? '';
    this.noPrice = rate === undefined;
    this.quantityEnabled = rate !== undefined;
  }

  /** Every keystroke in the quantity: the line total and tax, shown only for a quantity above 0. */
  calculatetotal(value: QuantityValue): void {
    this.quantity = value;
    const quantity = quantityNumber(value);
    const taxPercent = decimalOf(this.chosenGroup()?.Rate);
    if (quantity === null || quantity <= 0 || this.rate === '' || taxPercent === undefined) {
      this.clearAmounts();
      return;
    }
    const amounts = lineAmounts(this.rate, quantity, taxPercent);
    this.total = amounts.total;
    this.tax = amounts.tax;
  }

  /** "Add": the line joins the invoice; type and group stay for the next item. */
  add_item(): void {
    if (this.refusedAsNoNumber()) return;
    const group = this.chosenGroup();
    const entry = this.filledEntry();
    if (!group || !entry) {
      this.popup('Alert', CashSaleTexts.fillAll);
      return;
    }
    this.lines.push({
      ItemCode: this.item,
      ItemName: asText(entry.item.ItemName) ?? '',
      UnitPrice: this.rate,
      Qty: entry.quantity,
      item_amt_total: this.total,
      TaxCode: asText(group.TaxCode) ?? '',
      item_tax_amt: this.tax,
    });
    this.clearEntry();
  }

  /** A day picked in the date picker ("YYYY-MM-DD"), today or later: kept at the time of day of entry. */
  pickDate(day: string): void {
    const picked = pickedFromToday(day, this.enteredAt);
    if (picked) this.invoiceDate = picked;
  }

  /** "Book Invoice": the checks, the posting and the receipt; a tap while one is under way is ignored. */
  order_book(): Promise<void> {
    return this.posting.run(() => this.book());
  }

  /** The line total and its tax emptied. */
  protected override clearAmounts(): void {
    super.clearAmounts();
    this.tax = '';
  }

  private async book(): Promise<void> {
    const { dialogs, network, settings, printer } = this.deps;
    if (this.lines.length === 0) {
      this.popup('Alert', CashSaleTexts.noLines);
      return;
    }
    if (this.posting.unanswered && !(await dialogs.confirm('Alert', CashSaleTexts.noAnswer, 'Cancel', 'Ok')))
      return;
    const visit = this.state.visit;
    const lines = [...this.lines];
    const gross = this.getTotal();
    const dueDate = this.invoiceDate;
    const today = this.today;
    this.showOverlay();
    if (!(await network.isOnline())) {
      this.popup(NETWORK_ALERT, NO_NETWORK);
      return;
    }
    const cashAccount = asText(this.cashAccounts[0]?.AcctCode) ?? '';
    if (cashAccount === '') {
      this.popup('Alert', CashSaleTexts.noCashAccount);
      return;
    }
    const [customerCode, customerName, salesPersonCode] = await Promise.all([
      settings.get(Keys.Customer_Code),
      settings.get(Keys.Customer_Name_for_supersior),
      settings.get(Keys.Supervisor_Code),
    ]);
    const body = invoiceText({ customerCode, dueDate, salesPersonCode, cashAccount, amount: gross }, lines);
    let answer: InvoiceAnswer;
    try {
      answer = readInvoiceReply(await this.client.send('InsertInvoice', { body }));
    } catch (err) {
      this.posting.failed(err);
      const { title, text } = await failureAlert(network, err, NO_ANSWER_TO_POSTING);
      this.popup(title, text);
      return;
    }
    this.posting.answered();
    if (!answer.booked) {
      this.popup('Error', answer.refusal);
      return;
    }
    await printReceipt(
      { printer, settings, database: () => this.deps.database() },
      cashSaleReceipt(today, gross, { code: customerCode, name: customerName }),
    );
    this.hideOverlay();
    await dialogs.alert('Alert!', CashSaleTexts.added);
    if (visit === this.state.visit) await this.goBack();
  }

  /** One step back; with no history, the dashboard. */
  private goBack(): Promise<void> {
    const { navigation } = this.deps;
    return goBackOr(navigation, () => navigation.go(DASHBOARD_SCREEN, { clearHistory: true }));
  }

  /** The network is back: the overlay goes, whoever showed it, and the three lists load again. */
  private networkBack(): void {
    this.hideOverlay();
    void this.loadAll();
  }

  /** The three lists of an entry, loaded together: the first of their failures is told once all have ended. */
  private async loadAll(): Promise<void> {
    const round = new LoadRound();
    await Promise.all([this.call_group_master(round), this.call_price_master(round), this.callmaster(round)]);
    round.end(({ title, text }) => this.popup(title, text));
  }

  /**
   * One list load, stored only while it is the latest of its kind on this visit. A failure of the latest is a
   * failed read: kept for its round, or told at once.
   */
  private async load(
    isLatest: () => boolean,
    request: () => Promise<ServiceRecord[]>,
    handling: LoadHandling,
  ): Promise<void> {
    try {
      const list = await request();
      if (!isLatest()) return;
      handling.store(list);
      if (handling.hideOnAnswer) this.hideOverlay();
    } catch (err) {
      const alert = await readFailureAlert(this.deps.network, err);
      if (!isLatest()) return;
      if (handling.round) handling.round.failed(alert, isLatest);
      else this.popup(alert.title, alert.text);
    }
  }

  private showOverlay(): void {
    this.deps.dialogs.showLoading('spinner');
    this.state.overlay = true;
  }

  private hideOverlay(): void {
    this.deps.dialogs.hideLoading();
    this.state.overlay = false;
  }

  private chosenGroup(): ServiceRecord | undefined {
    return this.groups.find((group) => asText(group.ItmsGrpCod) === this.group);
  }
}

/**
 * The cash sale screen object of the current login: kept from visit to visit, so that an unanswered booking
 * outlasts leaving the screen; a new login starts with a new one. A logout while the screen is shown leaves it.
 */
export const cashSaleCtrl = perLogin(
  (deps: CashSaleDeps) => new CashSaleCtrl(deps),
  (ctrl) => ctrl.leave(),
);
