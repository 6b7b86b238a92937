import { markRaw } from 'vue';
import { displayPickedDate, getDate } from '../../app/dates';
import type { AppPlatform } from '../../app/platform-context';
import { printReceipt } from '../../printing/receipt';
import { asText } from '../../service/reply-values';
import { ServiceClient, type ServiceRecord } from '../../service/service-client';
import { ServiceFailure } from '../../service/service-failure';
import { alertIfUnreadable } from '../../service/unreadable-reply';
import { zeroPad } from '../../storage/log-date';
import { Keys } from '../../storage/settings-keys';
import { type InvoiceLine, invoiceRefusal, invoiceText } from './invoice-body';
import { decimalOf, grossAmount, lineAmounts, rateOf } from './sale-pricing';
import { cashSaleReceipt } from './sale-receipt';

export const CASH_SALE_TITLE = 'Book Invoice';
export const CASH_SALE_BAND = 'Invoice Booking';
export const DASHBOARD_SCREEN = 'app.Dashboard';

/** The product types, in the order offered, with the code the groups' `U_grptype` holds. */
export const SALE_TYPES = [
  { label: 'Milk', code: 'M' },
  { label: 'Bi-Product', code: 'B' },
  { label: 'Ice-Cream', code: 'I' },
] as const;

export const CashSaleTexts = {
  noNetwork: 'Please check internet connection and try again!',
  quantityNotPositive: 'Quantity should be positive and greater than 0!',
  fillAll: 'Please fill all fields and try again!',
  removeLine: 'Are you sure you want to delete this item?',
  noLines: 'Please add the items!',
  noCashAccount: 'No cash account is available for this company.',
  noAnswer: 'The answer to the last invoice did not arrive. The office may already have it. Send it again?',
  noPrice: 'No price for this item',
  added: 'New invoice added successfully!',
} as const;

/** What the quantity field holds: the text typed (or cleared), or a number. */
export type QuantityValue = string | number | null | undefined;

type LoadKind = 'groups' | 'prices' | 'cash' | 'items';

/** When a load removes the overlay: on its answer, on its failure. */
interface LoadHandling {
  store: (list: ServiceRecord[]) => void;
  hideOnAnswer: boolean;
  hideOnFailure: boolean;
}

export type CashSaleDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation' | 'printer'
>;

/** The quantity's number; null when the field is empty or holds no number. */
function quantityNumber(value: QuantityValue): number | null {
  if (value === null || value === undefined) return null;
  const number = typeof value === 'number' ? value : value.trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A local calendar day as the date picker names it: 2024-03-07. */
function dayKey(date: Date): string {
  return `${zeroPad(date.getFullYear(), 4)}-${zeroPad(date.getMonth() + 1)}-${zeroPad(date.getDate())}`;
}

/** That day (a picker's "YYYY-MM-DD") at the local time of day of `time`; undefined for anything else. */
function dayAt(day: string, time: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (!match) return undefined;
  const [, year, month, date] = match.map(Number) as [number, number, number, number];
  return new Date(
    year,
    month - 1,
    date,
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}

/**
 * The Supervisor's cash sale for the stored customer: items chosen by type and group at the customer's prices,
 * each line with its group's tax, the invoice posted and its receipt printed. Every visit starts a new invoice,
 * dated the moment of entry; leaving empties it.
 */
export class CashSaleCtrl {
  readonly types = SALE_TYPES;
  userTypeWord = '';
  userName = '';
  /** The day of entry, year/month/day: the header band and the receipt. */
  today = '';

  groups: readonly ServiceRecord[] = markRaw([]);
  items: readonly ServiceRecord[] = markRaw([]);

  type = '';
  group = '';
  item = '';
  rate = '';
  quantity: QuantityValue = null;
  total = '';
  tax = '';
  /** The chosen item has no usable price row: it has no rate and cannot be sold. */
  noPrice = false;
  groupEnabled = false;
  itemEnabled = false;
  quantityEnabled = false;

  lines: InvoiceLine[] = [];
  invoiceDate: Date;

  private readonly deps: CashSaleDeps;
  private readonly client: ServiceClient;
  private enteredAt: Date;
  private companyCode = '';
  private prices: readonly ServiceRecord[] = markRaw([]);
  private cashAccounts: readonly ServiceRecord[] = markRaw([]);
  private readonly state = markRaw({
    visit: 0,
    loads: { groups: 0, prices: 0, cash: 0, items: 0 } satisfies Record<LoadKind, number>,
    /** The overlay is up for one of this screen's requests. */
    overlay: false,
    booking: false,
    /** The last booking got no answer: the next one asks first. */
    unanswered: false,
    unsubscribe: undefined as (() => void) | undefined,
  });

  constructor(deps: CashSaleDeps) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.enteredAt = new Date();
    this.invoiceDate = this.enteredAt;
  }

  /** The groups of the chosen type: `U_grptype` holds its code, whatever the case; none without a type. */
  get shownGroups(): readonly ServiceRecord[] {
    const code = this.type.toLowerCase();
    if (code === '') return [];
    return this.groups.filter((group) =>
      String(group.U_grptype ?? '')
        .toLowerCase()
        .includes(code),
    );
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
    return dayKey(new Date());
  }

  get invoiceDay(): string {
    return dayKey(this.invoiceDate);
  }

  /** Every entry: a new invoice dated now, the header read, the three lists loaded; network-back reloads them. */
  async enter(): Promise<void> {
    const { settings, network, dialogs } = this.deps;
    const visit = ++this.state.visit;
    this.enteredAt = new Date();
    this.invoiceDate = this.enteredAt;
    this.today = getDate(this.enteredAt);
    this.clearInvoice();
    dialogs.showLoading('spinner');
    this.state.overlay = true;
    const [usertype, companyCode, userName] = await Promise.all([
      settings.get(Keys.usertype),
      settings.get(Keys.Company_Code),
      settings.get(Keys.Customer_Name),
    ]);
    if (visit !== this.state.visit) return;
    this.userTypeWord = usertype === 'V' ? 'Vendor' : 'Supervisor';
    this.companyCode = companyCode;
    this.userName = userName;
    this.state.unsubscribe?.();
    this.state.unsubscribe = network.onChange((online) => {
      if (online) this.networkBack();
    });
    await this.loadAll();
  }

  /** Leaving, to any screen: the invoice and the form are emptied, answers still on their way are ignored. */
  leave(): void {
    this.state.visit++;
    this.state.unsubscribe?.();
    this.state.unsubscribe = undefined;
    for (const kind of Object.keys(this.state.loads) as LoadKind[]) this.state.loads[kind]++;
    if (this.state.overlay) this.hideOverlay();
    this.clearInvoice();
  }

  popup(title: string, text: string): void {
    this.hideOverlay();
    void this.deps.dialogs.alert(title, text);
  }

  /** The item groups; offline only "Network Alert". The price list removes the overlay, not this answer. */
  async call_group_master(): Promise<void> {
    const load = ++this.state.loads.groups;
    if (!(await this.deps.network.isOnline())) {
      if (this.isLatest('groups', load)) this.popup('Network Alert', CashSaleTexts.noNetwork);
      return;
    }
    await this.load('groups', load, () => this.client.list('itemlist', { params: this.companyParam() }), {
      store: (list) => {
        this.groups = markRaw(list);
      },
      hideOnAnswer: false,
      hideOnFailure: true,
    });
  }

  /** The stored customer's price rows; their answer or failure removes the overlay. */
  async call_price_master(): Promise<void> {
    const load = ++this.state.loads.prices;
    const customerCode = await this.deps.settings.get(Keys.Customer_Code);
    await this.load(
      'prices',
      load,
      () =>
        this.client.list('customerwiseitemwisepricelist', {
          params: { ...this.companyParam(), customer_code: customerCode },
        }),
      {
        store: (list) => {
          this.prices = markRaw(list);
        },
        hideOnAnswer: true,
        hideOnFailure: true,
      },
    );
  }

  /** The company's cash accounts; a failure leaves everything as it was. */
  async callmaster(): Promise<void> {
    const load = ++this.state.loads.cash;
    await this.load('cash', load, () => this.client.list('cashdetails', { params: this.companyParam() }), {
      store: (list) => {
        this.cashAccounts = markRaw(list);
      },
      hideOnAnswer: false,
      hideOnFailure: false,
    });
  }

  /** A product type chosen: the invoice starts again, and the group and all after it are chosen anew. */
  type_change(type: string): void {
    this.type = type;
    this.lines = [];
    this.group = '';
    this.items = markRaw([]);
    this.clearEntry();
    this.groupEnabled = true;
    this.itemEnabled = false;
    this.quantityEnabled = false;
  }

  /**
   * A group chosen: offline the previous group stays and nothing changes; online the item, rate, quantity and
   * totals are emptied and the group's items loaded.
   */
  async call_item_deatil(group: string): Promise<void> {
    if (!(await this.deps.network.isOnline())) {
      this.popup('Network Alert', CashSaleTexts.noNetwork);
      return;
    }
    this.group = group;
    this.items = markRaw([]);
    this.clearEntry();
    this.itemEnabled = true;
    this.quantityEnabled = false;
    await this.call_Item_master(group);
  }

  async call_Item_master(group: string): Promise<void> {
    const load = ++this.state.loads.items;
    this.showOverlay();
    await this.load(
      'items',
      load,
      () => this.client.list('itemdetails', { params: { ...this.companyParam(), itemcode: group } }),
      {
        store: (list) => {
          this.items = markRaw(list);
        },
        hideOnAnswer: true,
        hideOnFailure: true,
      },
    );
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
      this.total = '';
      this.tax = '';
      return;
    }
    const amounts = lineAmounts(this.rate, quantity, taxPercent);
    this.total = amounts.total;
    this.tax = amounts.tax;
  }

  /** The quantity committed (blur or Enter): 0 or less is refused and emptied with the line total and tax. */
  commit_quantity(): void {
    const quantity = quantityNumber(this.quantity);
    if (quantity === null || quantity > 0) return;
    this.quantity = null;
    this.total = '';
    this.tax = '';
    this.popup('Alert', CashSaleTexts.quantityNotPositive);
  }

  /** "Add": the line joins the invoice; type and group stay for the next item. */
  add_item(): void {
    const group = this.chosenGroup();
    const item = this.items.find((candidate) => asText(candidate.ItemCode) === this.item);
    const quantity = quantityNumber(this.quantity);
    if (!group || !item || this.rate === '' || quantity === null || quantity <= 0 || this.total === '') {
      this.popup('Alert', CashSaleTexts.fillAll);
      return;
    }
    this.lines.push({
      ItemCode: this.item,
      ItemName: asText(item.ItemName) ?? '',
      UnitPrice: this.rate,
      Qty: quantity,
      item_amt_total: this.total,
      TaxCode: asText(group.TaxCode) ?? '',
      item_tax_amt: this.tax,
    });
    this.clearEntry();
  }

  /** The gross amount: rate × quantity over the lines, without the tax. */
  getTotal(): string {
    return grossAmount(this.lines);
  }

  /** Long press on a line: asks, then removes it. */
  async remove(index: number): Promise<void> {
    const line = this.lines[index];
    if (!line) return;
    if (!(await this.deps.dialogs.confirm('Alert', CashSaleTexts.removeLine, 'Cancel', 'Ok'))) return;
    const at = this.lines.indexOf(line);
    if (at >= 0) this.lines.splice(at, 1);
  }

  /** A day picked in the date picker ("YYYY-MM-DD"), today or later: kept at the time of day of entry. */
  pickDate(day: string): void {
    const picked = dayAt(day, this.enteredAt);
    if (picked && dayKey(picked) >= this.minDay) this.invoiceDate = picked;
  }

  /** "Book Invoice": the checks, the posting and the receipt; a tap while one is under way is ignored. */
  async order_book(): Promise<void> {
    if (this.state.booking) return;
    this.state.booking = true;
    try {
      await this.book();
    } finally {
      this.state.booking = false;
    }
  }

  private async book(): Promise<void> {
    const { dialogs, network, settings, printer } = this.deps;
    if (this.lines.length === 0) {
      this.popup('Alert', CashSaleTexts.noLines);
      return;
    }
    if (this.state.unanswered && !(await dialogs.confirm('Alert', CashSaleTexts.noAnswer, 'Cancel', 'Ok')))
      return;
    const visit = this.state.visit;
    const lines = [...this.lines];
    const gross = this.getTotal();
    const dueDate = this.invoiceDate;
    const today = this.today;
    this.showOverlay();
    if (!(await network.isOnline())) {
      this.popup('Network Alert', CashSaleTexts.noNetwork);
      return;
    }
    const cashAccount = asText(this.cashAccounts[0]?.AcctCode) ?? '';
    if (cashAccount === '') {
      this.popup('Alert', CashSaleTexts.noCashAccount);
      return;
    }
    const [customerCode, salesPersonCode] = await Promise.all([
      settings.get(Keys.Customer_Code),
      settings.get(Keys.Supervisor_Code),
    ]);
    const body = invoiceText({ customerCode, dueDate, salesPersonCode, cashAccount, amount: gross }, lines);
    let reply: unknown;
    try {
      reply = await this.client.send('InsertInvoice', { body });
    } catch (err) {
      this.state.unanswered = err instanceof ServiceFailure && err.status === -1;
      if (err instanceof ServiceFailure) this.popup('Alert', err.statusText);
      else this.hideOverlay();
      return;
    }
    this.state.unanswered = false;
    const refusal = invoiceRefusal(reply);
    if (refusal !== undefined) {
      this.popup('Error', refusal);
      return;
    }
    await printReceipt({ printer, settings }, cashSaleReceipt(today, gross));
    this.hideOverlay();
    await dialogs.alert('Alert!', CashSaleTexts.added);
    if (visit === this.state.visit) await this.goBack();
  }

  /** One step back; with no history, the dashboard. */
  private goBack(): Promise<void> {
    const { navigation } = this.deps;
    if (navigation.canGoBack()) return navigation.back();
    return navigation.go(DASHBOARD_SCREEN, { clearHistory: true });
  }

  /** The network is back: the overlay goes, whoever showed it, and the three lists load again. */
  private networkBack(): void {
    this.hideOverlay();
    void this.loadAll();
  }

  private async loadAll(): Promise<void> {
    await Promise.all([this.call_group_master(), this.call_price_master(), this.callmaster()]);
  }

  /** One list load, stored only while it is the latest of its kind on this visit; an unreadable reply is told. */
  private async load(
    kind: LoadKind,
    load: number,
    request: () => Promise<ServiceRecord[]>,
    handling: LoadHandling,
  ): Promise<void> {
    try {
      const list = await request();
      if (!this.isLatest(kind, load)) return;
      handling.store(list);
      if (handling.hideOnAnswer) this.hideOverlay();
    } catch (err) {
      if (!this.isLatest(kind, load)) return;
      if (alertIfUnreadable(this.deps.dialogs, err)) this.state.overlay = false;
      else if (handling.hideOnFailure) this.hideOverlay();
    }
  }

  private isLatest(kind: LoadKind, load: number): boolean {
    return load === this.state.loads[kind];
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

  private companyParam(): { company_code: string } {
    return { company_code: this.companyCode };
  }

  private clearInvoice(): void {
    this.lines = [];
    this.type = '';
    this.group = '';
    this.items = markRaw([]);
    this.clearEntry();
    this.groupEnabled = false;
    this.itemEnabled = false;
    this.quantityEnabled = false;
  }

  private clearEntry(): void {
    this.item = '';
    this.rate = '';
    this.quantity = null;
    this.total = '';
    this.tax = '';
    this.noPrice = false;
  }
}

const screens = new WeakMap<object, CashSaleCtrl>();

/** The cash sale screen object of an app: one for its lifetime, so that an unanswered booking outlasts a visit. */
export function cashSaleCtrl(deps: CashSaleDeps): CashSaleCtrl {
  let ctrl = screens.get(deps);
  if (!ctrl) {
    ctrl = new CashSaleCtrl(deps);
    screens.set(deps, ctrl);
  }
  return ctrl;
}
