import { markRaw } from 'vue';
import { displayPickedDate, getDate } from '../../app/dates';
import type { AppPlatform } from '../../app/platform-context';
import { asText } from '../../service/reply-values';
import { ServiceClient, type ServiceRecord } from '../../service/service-client';
import { ServiceFailure } from '../../service/service-failure';
import { alertIfUnreadable } from '../../service/unreadable-reply';
import { zeroPad } from '../../storage/log-date';
import { Keys } from '../../storage/settings-keys';
import {
  FIXED_SERIES,
  ORDER_CREATED,
  type OrderHeader,
  type OrderLine,
  type OrderStatus,
  orderBody,
  orderHeader,
  orderLine,
  orderLogStatement,
  SERIES_COMPANY,
  type Series,
  seriesName,
  seriesOf,
} from './order-posting';
import { grossAmount, indexPrices, lineTotal, type PriceIndex, rateOf } from './order-pricing';

export const BOOKING_TITLE = 'Book Order';
export const VENDOR_OPEN_ORDERS = 'app.TabOrderlist.OpenOrders';
export const ORDER_PICKER = 'app.OrderCustomerList';

/** The product types, in the order offered, with the code the groups' `U_grptype` holds. */
export const PRODUCT_TYPES = [
  { label: 'Milk', code: 'M' },
  { label: 'Bi-Product', code: 'B' },
  { label: 'Ice-Cream', code: 'I' },
] as const;

export const BookingTexts = {
  noNetwork: 'Please check internet connection and try again!',
  serverError: 'Internal Server Error!',
  quantityNotPositive: 'Quantity should be positive and greater than 0!',
  fillAll: 'Please fill all fields and try again!',
  changeGroup: 'Please Change the group!',
  removeLine: 'Are you sure you want to delete this item?',
  noLines: 'Please add the items!',
  taxes: 'Taxes are applicable as per Company Rules.',
  noSeries: 'No document series was found for this order.',
  noAnswer:
    'The answer to the last order did not arrive. The office may already have this order. Book it again?',
  noPrice: 'No price for this item',
  noVendor: 'Please select the vendor',
} as const;

/** What the quantity field holds: the text typed (or cleared), or a number. */
export type QuantityValue = string | number | null | undefined;

type LoadKind = 'groups' | 'prices' | 'items' | 'customers';

export type OrderBookingDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation' | 'database'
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

/** That day (a picker's "YYYY-MM-DD") at the time of day of `time`, local; undefined for anything else. */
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
 * The book-order screen: type, group and item at the customer's price, a quantity, the order lines and their gross
 * amount, an order date, and the posting of the order with its log row.
 */
export class OrderBookingCtrl {
  readonly types = PRODUCT_TYPES;
  userTypeWord = '';
  userName = '';
  today = '';
  isVendor = true;
  companyCode = '';

  groups: readonly ServiceRecord[] = markRaw([]);
  items: readonly ServiceRecord[] = markRaw([]);
  customers: readonly ServiceRecord[] = markRaw([]);
  /** The disabled vendor row's text: the acting customer as loaded, else the empty choice. */
  vendorLabel: string = BookingTexts.noVendor;
  pricesLoaded = false;

  type = '';
  group = '';
  item = '';
  rate = '';
  quantity: QuantityValue = null;
  total = '';
  /** The chosen item has no price row among those loaded. */
  noPrice = false;
  groupEnabled = false;
  itemEnabled = false;
  quantityEnabled = false;

  lines: OrderLine[] = [];
  orderDate: Date;

  private readonly deps: OrderBookingDeps;
  private readonly client: ServiceClient;
  private readonly createdAt: Date;
  private prices: PriceIndex = markRaw(new Map());
  private readonly state = markRaw({
    loads: { groups: 0, prices: 0, items: 0, customers: 0 } satisfies Record<LoadKind, number>,
    posting: false,
    /** The last posting got no answer: the next one asks first. */
    unanswered: false,
    unsubscribe: undefined as (() => void) | undefined,
  });

  constructor(deps: OrderBookingDeps, now = new Date()) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.createdAt = now;
    this.orderDate = now;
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

  /** The rate as the form shows it. */
  get rateShown(): string {
    return this.noPrice ? BookingTexts.noPrice : this.rate;
  }

  get orderDateText(): string {
    return displayPickedDate(this.orderDate);
  }

  /** The first day the date picker offers: today. */
  get minDay(): string {
    return dayKey(new Date());
  }

  get orderDay(): string {
    return dayKey(this.orderDate);
  }

  /** Every entry: the lists disabled, the header read again, the lists loaded; network-back reloads them. */
  async enter(): Promise<void> {
    const { settings, network } = this.deps;
    this.groupEnabled = false;
    this.itemEnabled = false;
    this.quantityEnabled = false;
    if (this.orderDay < this.minDay) this.orderDate = dayAt(this.minDay, this.createdAt) ?? new Date();
    const [usertype, companyCode, userName] = await Promise.all([
      settings.get(Keys.usertype),
      settings.get(Keys.Company_Code),
      settings.get(Keys.Customer_Name),
    ]);
    this.isVendor = usertype === 'V';
    this.userTypeWord = this.isVendor ? 'Vendor' : 'Supervisor';
    this.companyCode = companyCode;
    this.userName = userName;
    this.today = getDate();
    this.state.unsubscribe?.();
    this.state.unsubscribe = network.onChange((online) => {
      if (online) this.networkBack();
    });
    await this.loadAll();
  }

  /** Leaving, to any screen: the order, the form and the customers are emptied; the order date stays. */
  leave(): void {
    this.state.unsubscribe?.();
    this.state.unsubscribe = undefined;
    for (const kind of Object.keys(this.state.loads) as LoadKind[]) this.state.loads[kind]++;
    this.lines = [];
    this.type = '';
    this.group = '';
    this.items = markRaw([]);
    this.clearItem();
    this.customers = markRaw([]);
    this.vendorLabel = BookingTexts.noVendor;
    this.groupEnabled = false;
    this.itemEnabled = false;
    this.quantityEnabled = false;
  }

  popup(title: string, text: string): void {
    this.deps.dialogs.hideLoading();
    void this.deps.dialogs.alert(title, text);
  }

  async call_group_master(): Promise<void> {
    const { dialogs, network } = this.deps;
    const load = ++this.state.loads.groups;
    dialogs.showLoading('spinner');
    if (!(await network.isOnline())) {
      if (load === this.state.loads.groups) this.popup('Network Alert', BookingTexts.noNetwork);
      else dialogs.hideLoading();
      return;
    }
    // The overlay stays up on success: the price list removes it.
    await this.load('groups', load, () => this.client.list('itemlist', { params: this.companyParam() }), {
      store: (list) => {
        this.groups = markRaw(list);
      },
      hideOnSuccess: false,
    });
  }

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
          this.prices = markRaw(indexPrices(list));
          this.pricesLoaded = true;
        },
      },
    );
  }

  async api_call_for_vendorlist(): Promise<void> {
    const { dialogs, settings } = this.deps;
    const load = ++this.state.loads.customers;
    dialogs.showLoading('spinner');
    const customerCode = await settings.get(Keys.Customer_Code);
    await this.load(
      'customers',
      load,
      () => this.client.list('customerlistsupervisor', { params: this.companyParam() }),
      {
        store: (list) => {
          this.customers = markRaw(list);
          const acting = list.find((customer) => asText(customer.Customer_Code) === customerCode);
          this.vendorLabel = asText(acting?.Customer_Name) ?? BookingTexts.noVendor;
        },
        failure: () => this.popup('Alert', BookingTexts.serverError),
      },
    );
  }

  /** A product type chosen: the order starts again, and the group must be chosen anew. */
  type_change(type: string): void {
    this.type = type;
    this.lines = [];
    this.group = '';
    this.items = markRaw([]);
    this.clearItem();
    this.groupEnabled = true;
    this.itemEnabled = false;
    this.quantityEnabled = false;
  }

  /** A group chosen: its items are loaded; until one is chosen there is no rate and no quantity. */
  async call_item_deatil(group: string): Promise<void> {
    this.group = group;
    this.items = markRaw([]);
    this.clearItem();
    this.itemEnabled = false;
    this.quantityEnabled = false;
    if (group === '') return;
    if (!(await this.deps.network.isOnline())) {
      this.popup('Network Alert', BookingTexts.noNetwork);
      return;
    }
    this.itemEnabled = true;
    await this.call_Item_master(group);
  }

  async call_Item_master(group: string): Promise<void> {
    const load = ++this.state.loads.items;
    this.deps.dialogs.showLoading('spinner');
    await this.load(
      'items',
      load,
      () => this.client.list('itemdetails', { params: { ...this.companyParam(), itemcode: group } }),
      {
        store: (list) => {
          this.items = markRaw(list);
        },
      },
    );
  }

  /** An item chosen: its rate from the price rows; without one the quantity stays disabled. */
  select_item(item: string): void {
    this.clearItem();
    this.item = item;
    if (item === '') {
      this.quantityEnabled = false;
      return;
    }
    const rate = rateOf(this.prices, item, this.companyCode);
    this.rate = rate ?? '';
    this.noPrice = rate === undefined && this.pricesLoaded;
    this.quantityEnabled = rate !== undefined;
  }

  /** Every keystroke in the quantity: the line total, shown only for a quantity above 0. */
  calculatetotal(value: QuantityValue): void {
    this.quantity = value;
    const quantity = quantityNumber(value);
    this.total = quantity !== null && quantity > 0 && this.rate !== '' ? lineTotal(this.rate, quantity) : '';
  }

  /** The quantity committed (blur or Enter): 0 or less is refused and emptied. */
  commit_quantity(): void {
    const quantity = quantityNumber(this.quantity);
    if (quantity === null || quantity > 0) return;
    this.quantity = null;
    this.total = '';
    this.popup('Alert', BookingTexts.quantityNotPositive);
  }

  /** "Add": the line joins the order (for the series company, only of the first line's excise class). */
  add_item(): void {
    const quantity = quantityNumber(this.quantity);
    const item = this.items.find((candidate) => asText(candidate.ItemCode) === this.item);
    if (
      this.group === '' ||
      !item ||
      this.rate === '' ||
      quantity === null ||
      quantity <= 0 ||
      this.total === ''
    ) {
      this.popup('Alert', BookingTexts.fillAll);
      return;
    }
    const line = orderLine(this.companyCode, {
      itemCode: this.item,
      itemName: asText(item.ItemName) ?? '',
      rate: this.rate,
      quantity,
      excisable: asText(item.Excisable) ?? '',
      total: this.total,
    });
    const first = this.lines[0];
    if (this.companyCode === SERIES_COMPANY && first && first.Excisable !== line.Excisable) {
      this.popup('Alert', BookingTexts.changeGroup);
    } else {
      this.lines.push(line);
    }
    this.clearItem();
  }

  /** Long press on a line: asks, then removes it. */
  async remove(index: number): Promise<void> {
    const line = this.lines[index];
    if (!line) return;
    if (!(await this.deps.dialogs.confirm('Alert', BookingTexts.removeLine, 'Cancel', 'Ok'))) return;
    const at = this.lines.indexOf(line);
    if (at >= 0) this.lines.splice(at, 1);
  }

  getTotal(): string {
    return grossAmount(this.lines);
  }

  /** A day picked in the date picker ("YYYY-MM-DD"): kept at the time of day of the screen's creation. */
  pickDate(day: string): void {
    const picked = dayAt(day, this.createdAt);
    if (picked && dayKey(picked) >= this.minDay) this.orderDate = picked;
  }

  /** "Book Order": confirmation, the series, the posting; a tap while one is under way is ignored. */
  async order_book(): Promise<void> {
    if (this.state.posting) return;
    this.state.posting = true;
    try {
      await this.confirmAndPost();
    } finally {
      this.state.posting = false;
    }
  }

  /** Builds and sends the order; the overlay is up from here until its outcome is shown. */
  async success_order_book(series: Series): Promise<void> {
    const { dialogs, network, settings, navigation } = this.deps;
    dialogs.showLoading('spinner');
    const [usertype, companyCode, customerCode, ownName, actingName, supervisorCode] = await Promise.all([
      settings.get(Keys.usertype),
      settings.get(Keys.Company_Code),
      settings.get(Keys.Customer_Code),
      settings.get(Keys.Customer_Name),
      settings.get(Keys.Customer_Name_for_supersior),
      settings.get(Keys.Supervisor_Code),
    ]);
    const vendor = usertype === 'V';
    if (!(await network.isOnline())) {
      this.popup('Network Alert', BookingTexts.noNetwork);
      return;
    }
    if (this.lines.length === 0) {
      this.popup('Alert', BookingTexts.noLines);
      return;
    }
    const header = orderHeader(
      {
        companyCode,
        cardCode: customerCode,
        cardName: vendor ? ownName : actingName,
        empid: vendor ? 0 : supervisorCode,
      },
      this.orderDate,
      series,
    );
    let answer: string;
    try {
      answer = await this.client.message('CreateSalesOrder', { body: orderBody(header, this.lines) });
    } catch (err) {
      this.state.unanswered = err instanceof ServiceFailure && err.status === -1;
      void this.insert_log_details(header, 'Fail');
      if (err instanceof ServiceFailure) this.popup('Alert', JSON.stringify(err));
      else if (!alertIfUnreadable(dialogs, err)) dialogs.hideLoading();
      return;
    }
    this.state.unanswered = false;
    const created = answer === ORDER_CREATED;
    void this.insert_log_details(header, created ? 'Success' : 'Fail');
    this.popup('Alert', answer);
    if (created) await navigation.go(vendor ? VENDOR_OPEN_ORDERS : ORDER_PICKER, { clearHistory: true });
  }

  /** Appends the posting's log row in a transaction of its own; a failed write is not reported. */
  async insert_log_details(header: OrderHeader, status: OrderStatus): Promise<void> {
    try {
      const db = await this.deps.database();
      await db.transaction([orderLogStatement(header, status)]);
    } catch {
      // The log is a record for the user; the order's outcome has been shown either way.
    }
  }

  go_back(): Promise<void> {
    const { navigation } = this.deps;
    if (navigation.canGoBack()) return navigation.back();
    return navigation.go(this.isVendor ? VENDOR_OPEN_ORDERS : ORDER_PICKER, { clearHistory: true });
  }

  private async confirmAndPost(): Promise<void> {
    const { dialogs, settings } = this.deps;
    if (this.lines.length === 0) {
      this.popup('Alert', BookingTexts.noLines);
      return;
    }
    if (this.state.unanswered && !(await dialogs.confirm('Alert', BookingTexts.noAnswer, 'Cancel', 'Ok')))
      return;
    const saved = await dialogs.confirm('Alert', BookingTexts.taxes, 'Cancel', 'Save', {
      confirmFirst: true,
    });
    if (!saved) return;
    dialogs.showLoading('spinner');
    const companyCode = await settings.get(Keys.Company_Code);
    const series = companyCode === SERIES_COMPANY ? await this.seriesFor(companyCode) : FIXED_SERIES;
    if (series !== undefined) await this.success_order_book(series);
  }

  /** The series of the order's excise class; undefined (and told, where there is something to tell) without one. */
  private async seriesFor(companyCode: string): Promise<Series | undefined> {
    const { dialogs } = this.deps;
    const name = seriesName(this.lines);
    try {
      const answer = await this.client.send('salesordersseries', {
        params: { company_code: companyCode, ...(name ? { SerName: name } : {}) },
      });
      const series = seriesOf(answer);
      if (series === undefined) this.popup('Alert', BookingTexts.noSeries);
      return series;
    } catch (err) {
      if (!alertIfUnreadable(dialogs, err)) dialogs.hideLoading();
      return undefined;
    }
  }

  private networkBack(): void {
    if (this.state.posting) return;
    this.deps.dialogs.hideLoading();
    void this.loadAll();
  }

  private async loadAll(): Promise<void> {
    await Promise.all([
      this.call_group_master(),
      this.call_price_master(),
      ...(this.isVendor ? [] : [this.api_call_for_vendorlist()]),
    ]);
  }

  /**
   * One list load: stored only while it is the latest of its kind on this visit. A failure hides the overlay
   * quietly unless the load has its own message; an unreadable reply is always told.
   */
  private async load(
    kind: LoadKind,
    load: number,
    request: () => Promise<ServiceRecord[]>,
    handling: { store: (list: ServiceRecord[]) => void; hideOnSuccess?: boolean; failure?: () => void },
  ): Promise<void> {
    const { dialogs } = this.deps;
    const latest = () => load === this.state.loads[kind];
    try {
      const list = await request();
      if (latest()) handling.store(list);
      if (handling.hideOnSuccess !== false) dialogs.hideLoading();
    } catch (err) {
      if (!latest()) dialogs.hideLoading();
      else if (alertIfUnreadable(dialogs, err)) return;
      else if (handling.failure) handling.failure();
      else dialogs.hideLoading();
    }
  }

  private companyParam(): { company_code: string } {
    return { company_code: this.companyCode };
  }

  private clearItem(): void {
    this.item = '';
    this.rate = '';
    this.quantity = null;
    this.total = '';
    this.noPrice = false;
  }
}

const screens = new WeakMap<object, OrderBookingCtrl>();

/**
 * The booking screen object of an app: one for its lifetime, so that the order date and an unanswered posting
 * outlast a visit of the screen.
 */
export function bookingCtrl(deps: OrderBookingDeps): OrderBookingCtrl {
  let ctrl = screens.get(deps);
  if (!ctrl) {
    ctrl = new OrderBookingCtrl(deps);
    screens.set(deps, ctrl);
  }
  return ctrl;
}
