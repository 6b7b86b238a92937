import { markRaw } from 'vue';
import { displayPickedDate } from '../../app/dates';
import { goBackOr } from '../../app/go-back';
import { readHeaderBand } from '../../app/header-band';
import { groupItems, groupList, priceRows } from '../../app/item-lists';
import { LatestLoad } from '../../app/latest-load';
import { LineEntryForm, LineEntryTexts, type QuantityValue, quantityNumber } from '../../app/line-entry-form';
import { perLogin } from '../../app/login-scope';
import { NetworkWatch } from '../../app/network-watch';
import { OnePosting } from '../../app/one-posting';
import { dayAt, dayKey, pickedFromToday, todayKey } from '../../app/picked-day';
import type { AppPlatform } from '../../app/platform-context';
import { postingFailureAlert } from '../../app/posting-failure';
import { indexPrices, type PriceIndex } from '../../app/price-rows';
import { LoadRound, popup, readFailureAlert } from '../../app/screen-alerts';
import { NETWORK_ALERT, NO_NETWORK } from '../../app/screen-texts';
import { asText } from '../../service/reply-values';
import { ServiceClient, type ServiceRecord } from '../../service/service-client';
import { type PostingStatus, writePostingLog } from '../../storage/posting-log';
import { Keys } from '../../storage/settings-keys';
import {
  FIXED_SERIES,
  ORDER_CREATED,
  type OrderHeader,
  type OrderLine,
  orderBody,
  orderHeader,
  orderLine,
  SERIES_COMPANY,
  type Series,
  seriesName,
  seriesOf,
} from './order-posting';
import { lineTotal, rateOf } from './order-pricing';

export const BOOKING_TITLE = 'Book Order';
export const VENDOR_OPEN_ORDERS = 'app.TabOrderlist.OpenOrders';
export const ORDER_PICKER = 'app.OrderCustomerList';

export const BookingTexts = {
  noNetwork: NO_NETWORK,
  serverError: 'Internal Server Error!',
  quantityNotPositive: LineEntryTexts.quantityNotPositive,
  fillAll: LineEntryTexts.fillAll,
  changeGroup: 'Please Change the group!',
  removeLine: LineEntryTexts.removeLine,
  noLines: LineEntryTexts.noLines,
  taxes: 'Taxes are applicable as per Company Rules.',
  noSeries: 'No document series was found for this order.',
  noAnswer:
    'The answer to the last order did not arrive. The office may already have this order. Book it again?',
  noPrice: LineEntryTexts.noPrice,
  noVendor: 'Please select the vendor',
} as const;

export type OrderBookingDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation' | 'database'
>;

/**
 * The book-order screen: type, group and item at the customer's price, a quantity, the order lines and their gross
 * amount, an order date, and the posting of the order with its log row.
 */
export class OrderBookingCtrl extends LineEntryForm<OrderLine, OrderBookingDeps> {
  userTypeWord = '';
  userName = '';
  today = '';
  isVendor = true;
  companyCode = '';

  customers: readonly ServiceRecord[] = markRaw([]);
  /** The disabled vendor row's text: the acting customer as loaded, else the empty choice. */
  vendorLabel: string = BookingTexts.noVendor;
  pricesLoaded = false;

  orderDate: Date;

  private readonly client: ServiceClient;
  private readonly createdAt: Date;
  private prices: PriceIndex = markRaw(new Map());
  private readonly loads = markRaw({
    groups: new LatestLoad(),
    prices: new LatestLoad(),
    items: new LatestLoad(),
    customers: new LatestLoad(),
  });
  private readonly posting = markRaw(new OnePosting());
  private readonly networkWatch: NetworkWatch;
  /** The entries so far: a page that goes without being left ends only the visit it entered. */
  private readonly visits = markRaw({ count: 0 });

  constructor(deps: OrderBookingDeps, now = new Date()) {
    super(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.networkWatch = markRaw(new NetworkWatch(deps.network));
    this.createdAt = now;
    this.orderDate = now;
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
    return todayKey();
  }

  get orderDay(): string {
    return dayKey(this.orderDate);
  }

  /** The visit under way since the last entry, for `leave` by a page that goes without being left. */
  get visit(): number {
    return this.visits.count;
  }

  /** Every entry: the lists disabled, the header read again, the lists loaded; network-back reloads them. */
  async enter(): Promise<void> {
    const { settings } = this.deps;
    this.visits.count++;
    this.disableFields();
    if (this.orderDay < this.minDay) this.orderDate = dayAt(this.minDay, this.createdAt) ?? new Date();
    const [band, usertype, companyCode] = await Promise.all([
      readHeaderBand(settings),
      settings.get(Keys.usertype),
      settings.get(Keys.Company_Code),
    ]);
    this.isVendor = usertype === 'V';
    this.companyCode = companyCode;
    Object.assign(this, band);
    this.networkWatch.start(() => this.networkBack());
    await this.loadAll();
  }

  /**
   * Leaving, to any screen: the order, the form and the customers are emptied; the order date stays. Given a visit,
   * only while that visit is still the one under way.
   */
  leave(visit = this.visit): void {
    if (visit !== this.visit) return;
    this.networkWatch.stop();
    for (const load of Object.values(this.loads)) load.drop();
    this.clearForm();
    this.customers = markRaw([]);
    this.vendorLabel = BookingTexts.noVendor;
  }

  popup(title: string, text: string): void {
    popup(this.deps.dialogs, title, text);
  }

  /** The item groups; offline "Network Alert". The overlay stays up on success: the price list removes it. */
  async call_group_master(round?: LoadRound): Promise<void> {
    const { dialogs, network } = this.deps;
    const isLatest = this.loads.groups.begin();
    dialogs.showLoading('spinner');
    if (!(await network.isOnline())) {
      if (!isLatest()) dialogs.hideLoading();
      else if (round) round.failed({ title: NETWORK_ALERT, text: NO_NETWORK }, isLatest);
      else this.popup(NETWORK_ALERT, NO_NETWORK);
      return;
    }
    await this.load(isLatest, () => groupList(this.client, this.companyCode), {
      store: (list) => {
        this.groups = markRaw(list);
      },
      hideOnSuccess: false,
      round,
    });
  }

  /** The customer's price rows, sent without asking for the network; their answer removes the overlay. */
  async call_price_master(round?: LoadRound): Promise<void> {
    const isLatest = this.loads.prices.begin();
    const customerCode = await this.deps.settings.get(Keys.Customer_Code);
    await this.load(isLatest, () => priceRows(this.client, this.companyCode, customerCode), {
      store: (list) => {
        this.prices = markRaw(indexPrices(list));
        this.pricesLoaded = true;
      },
      round,
    });
  }

  /** The Supervisor's customers, for the acting customer's name; an HTTP error is "Internal Server Error!". */
  async api_call_for_vendorlist(round?: LoadRound): Promise<void> {
    const { dialogs, settings } = this.deps;
    const isLatest = this.loads.customers.begin();
    dialogs.showLoading('spinner');
    const customerCode = await settings.get(Keys.Customer_Code);
    await this.load(
      isLatest,
      () => this.client.list('customerlistsupervisor', { params: { company_code: this.companyCode } }),
      {
        store: (list) => {
          this.customers = markRaw(list);
          const acting = list.find((customer) => asText(customer.Customer_Code) === customerCode);
          this.vendorLabel = asText(acting?.Customer_Name) ?? BookingTexts.noVendor;
        },
        httpText: BookingTexts.serverError,
        round,
      },
    );
  }

  /** A group chosen: its items are loaded; until one is chosen there is no rate and no quantity. */
  async call_item_deatil(group: string): Promise<void> {
    this.startGroup(group);
    if (group === '') return;
    if (!(await this.deps.network.isOnline())) {
      this.popup(NETWORK_ALERT, NO_NETWORK);
      return;
    }
    this.itemEnabled = true;
    await this.call_Item_master(group);
  }

  async call_Item_master(group: string): Promise<void> {
    const isLatest = this.loads.items.begin();
    this.deps.dialogs.showLoading('spinner');
    await this.load(isLatest, () => groupItems(this.client, this.companyCode, group), {
      store: (list) => {
        this.items = markRaw(list);
      },
    });
  }

  /** An item chosen: its rate from the price rows; without one the quantity stays disabled. */
  select_item(item: string): void {
    this.clearEntry();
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

  /** "Add": the line joins the order (for the series company, only of the first line's excise class). */
  add_item(): void {
    if (this.refusedAsNoNumber()) return;
    const entry = this.filledEntry();
    if (this.group === '' || !entry) {
      this.popup('Alert', BookingTexts.fillAll);
      return;
    }
    const line = orderLine(this.companyCode, {
      itemCode: this.item,
      itemName: asText(entry.item.ItemName) ?? '',
      rate: this.rate,
      quantity: entry.quantity,
      excisable: asText(entry.item.Excisable) ?? '',
      total: this.total,
    });
    const first = this.lines[0];
    if (this.companyCode === SERIES_COMPANY && first && first.Excisable !== line.Excisable) {
      this.popup('Alert', BookingTexts.changeGroup);
    } else {
      this.lines.push(line);
    }
    this.clearEntry();
  }

  /** A day picked in the date picker ("YYYY-MM-DD"): kept at the time of day of the screen's creation. */
  pickDate(day: string): void {
    const picked = pickedFromToday(day, this.createdAt);
    if (picked) this.orderDate = picked;
  }

  /** "Book Order": confirmation, the series, the posting; a tap while one is under way is ignored. */
  order_book(): Promise<void> {
    return this.posting.run(() => this.confirmAndPost());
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
      this.popup(NETWORK_ALERT, NO_NETWORK);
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
      this.posting.failed(err);
      void this.insert_log_details(header, 'Fail');
      const { title, text } = await postingFailureAlert(network, err);
      this.popup(title, text);
      return;
    }
    this.posting.answered();
    const created = answer === ORDER_CREATED;
    void this.insert_log_details(header, created ? 'Success' : 'Fail');
    this.popup('Alert', answer);
    if (created) await navigation.go(vendor ? VENDOR_OPEN_ORDERS : ORDER_PICKER, { clearHistory: true });
  }

  /** Appends the posting's log row, dated with the header's order date; a failed write is not reported. */
  insert_log_details(header: OrderHeader, status: PostingStatus): Promise<void> {
    return writePostingLog(
      () => this.deps.database(),
      'Tbl_OrderPlced',
      header,
      new Date(header.PostingDate),
      status,
    );
  }

  go_back(): Promise<void> {
    const { navigation } = this.deps;
    return goBackOr(navigation, () =>
      navigation.go(this.isVendor ? VENDOR_OPEN_ORDERS : ORDER_PICKER, { clearHistory: true }),
    );
  }

  private async confirmAndPost(): Promise<void> {
    const { dialogs, settings } = this.deps;
    if (this.lines.length === 0) {
      this.popup('Alert', BookingTexts.noLines);
      return;
    }
    if (this.posting.unanswered && !(await dialogs.confirm('Alert', BookingTexts.noAnswer, 'Cancel', 'Ok')))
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

  /** The series of the order's excise class; undefined, and told, without one. */
  private async seriesFor(companyCode: string): Promise<Series | undefined> {
    const name = seriesName(this.lines);
    try {
      const answer = await this.client.send('salesordersseries', {
        params: { company_code: companyCode, ...(name ? { SerName: name } : {}) },
      });
      const series = seriesOf(answer);
      if (series === undefined) this.popup('Alert', BookingTexts.noSeries);
      return series;
    } catch (err) {
      const { title, text } = await readFailureAlert(this.deps.network, err);
      this.popup(title, text);
      return undefined;
    }
  }

  private networkBack(): void {
    if (this.posting.running) return;
    this.deps.dialogs.hideLoading();
    void this.loadAll();
  }

  /** The lists of an entry, loaded together: the first of their failures is told once all have ended. */
  private async loadAll(): Promise<void> {
    const round = new LoadRound();
    await Promise.all([
      this.call_group_master(round),
      this.call_price_master(round),
      ...(this.isVendor ? [] : [this.api_call_for_vendorlist(round)]),
    ]);
    round.end(
      ({ title, text }) => this.popup(title, text),
      () => this.deps.dialogs.hideLoading(),
    );
  }

  /**
   * One list load: stored only while it is the latest of its kind on this visit. A failure of the latest is a
   * failed read (`httpText` standing for every HTTP error status): kept for its round, or told at once; a failure
   * of an older load only takes the overlay down.
   */
  private async load(
    isLatest: () => boolean,
    request: () => Promise<ServiceRecord[]>,
    handling: {
      store: (list: ServiceRecord[]) => void;
      hideOnSuccess?: boolean;
      httpText?: string;
      round?: LoadRound;
    },
  ): Promise<void> {
    const { dialogs, network } = this.deps;
    try {
      const list = await request();
      if (isLatest()) handling.store(list);
      if (handling.hideOnSuccess !== false) dialogs.hideLoading();
    } catch (err) {
      const alert = await readFailureAlert(network, err, handling.httpText);
      if (!isLatest()) dialogs.hideLoading();
      else if (handling.round) handling.round.failed(alert, isLatest);
      else this.popup(alert.title, alert.text);
    }
  }
}

/**
 * The booking screen object of the current login: kept from visit to visit, so that the order date and an
 * unanswered posting outlast leaving the screen; a new login starts with a new one. A logout while the screen is
 * shown leaves it as any other screen would.
 */
export const bookingCtrl = perLogin(
  (deps: OrderBookingDeps) => new OrderBookingCtrl(deps),
  (ctrl) => ctrl.leave(),
);
