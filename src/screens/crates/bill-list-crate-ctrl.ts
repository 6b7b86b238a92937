import { markRaw } from 'vue';
import { WCFformatJSONDate } from '../../app/dates';
import { TOO_MANY_DIGITS, tooManyDigits } from '../../app/entered-digits';
import { readHeaderBand } from '../../app/header-band';
import { LatestLoad } from '../../app/latest-load';
import type { AppPlatform } from '../../app/platform-context';
import { alertReadFailure, popup } from '../../app/screen-alerts';
import { isBlank, NOT_A_NUMBER, notANumber, typedNumber } from '../../app/typed-number';
import { ServiceClient, type ServiceRecord } from '../../service/service-client';
import { Keys } from '../../storage/settings-keys';
import { countOrZero, countText, exceedsLimit, returnedCount, returnLimit, sumCounts } from './crate-counts';
import { type CrateReturnHandover, type CrateReturnLine, crateReturnHandover } from './crate-return-handover';

export const BILL_LIST_CRATE_TITLE = 'Invoice List';
export const NOTHING_RETURNED = 'Please insert the crate detail !';
export const LOAD_FAILED = 'Internal Server Error!';

/** The refusal of a return above the bill's limit, the limit written as a plain number. */
export function overLimitText(limit: number): string {
  return `Return quantity must be less than given quantity ${countText(limit)} !`;
}

/** What a return field holds: the text typed (or cleared), or nothing yet. */
export type ReturnField = string | number | null | undefined;

/** The three totals as the screen shows them. */
export interface BillListTotals {
  gross: string;
  balance: string;
  returned: string;
}

/**
 * The bill list's counts, read once per load: the crates given and still out, which change only with a load, as
 * their sums; per bill in list order its limit and its return.
 */
interface ReadCounts {
  given: number;
  balance: number;
  limit: Array<number | null>;
  /** The return of each bill as it counts: above 0, else 0. */
  returned: number[];
}

const noCounts = (): ReadCounts => markRaw({ given: 0, balance: 0, limit: [], returned: [] });

export type BillListCrateDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation'
>;

/**
 * The crate bills of the picked customer: a return typed against a bill is checked against its balance at every
 * change, and "Complete Your Transaction" hands the returns above 0 to the crate return entry.
 */
export class BillListCrateCtrl {
  customerCode = '';
  customerName = '';
  userTypeWord = '';
  userName = '';
  today = '';
  bills: readonly ServiceRecord[] = markRaw([]);
  /** One field per bill, in list order. */
  quantities: ReturnField[] = [];
  totals: BillListTotals = { gross: '0', balance: '0', returned: '0' };

  private companyCode = '';
  private counts: ReadCounts = noCounts();
  private readonly deps: BillListCrateDeps;
  private readonly client: ServiceClient;
  private readonly handover: CrateReturnHandover;
  private readonly loads = markRaw(new LatestLoad());
  private readonly progress = markRaw({ going: false });

  constructor(deps: BillListCrateDeps, handover: CrateReturnHandover = crateReturnHandover(deps)) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.handover = markRaw(handover);
  }

  /** Every entry: the customer read again, returns, hand-over and bills emptied, then the bills loaded. */
  async enter(): Promise<void> {
    const { settings } = this.deps;
    this.handover.empty();
    this.showBills([]);
    const [band, companyCode, customerCode, customerName] = await Promise.all([
      readHeaderBand(settings),
      settings.get(Keys.Company_Code),
      settings.get(Keys.Customer_Code),
      settings.get(Keys.Customer_Name_for_supersior),
    ]);
    Object.assign(this, band);
    this.companyCode = companyCode;
    this.customerCode = customerCode;
    this.customerName = customerName;
    await this.api_call_for_bill_list();
  }

  popup(title: string, text: string): void {
    popup(this.deps.dialogs, title, text);
  }

  /**
   * Loads the customer's crate bills, without asking for the network first; of overlapping loads only the latest
   * applies. A failure empties the list: an HTTP error status is "Internal Server Error!", no reply says that no
   * answer came, or that the network is gone.
   */
  async api_call_for_bill_list(): Promise<void> {
    const { dialogs } = this.deps;
    const isLatest = this.loads.begin();
    dialogs.showLoading('spinner');
    try {
      const bills = await this.client.list('customercratelist', {
        params: { company_code: this.companyCode, customer_code: this.customerCode },
      });
      if (!isLatest()) return;
      this.showBills(bills);
      dialogs.hideLoading();
    } catch (err) {
      if (!isLatest()) return;
      this.showBills([]);
      await alertReadFailure(this.deps, err, { httpText: LOAD_FAILED, wanted: isLatest });
    }
  }

  /** A bill's service date as shown. */
  billDate(bill: ServiceRecord): string {
    return WCFformatJSONDate(String(bill.DocDate ?? ''));
  }

  /** A return typed into any bill's field. */
  holdsUnsavedInput(): boolean {
    return this.quantities.some((quantity) => !isBlank(quantity));
  }

  /**
   * A bill's field changed: a return of more digits than are kept, or above the bill's limit, is refused and the
   * field emptied. Text that is no number yet counts as no return until "Complete Your Transaction". Returns
   * whether the value was kept.
   */
  change_quantity(index: number, value: ReturnField): boolean {
    if (index < 0 || index >= this.bills.length) return false;
    const quantity = typedNumber(value);
    const refusal = this.refusal(index, value, quantity);
    this.quantities[index] = refusal === undefined ? value : null;
    this.counts.returned[index] = refusal === undefined ? returnedCount(quantity) : 0;
    this.refreshTotals();
    if (refusal !== undefined) this.popup('Alert', refusal);
    return refusal === undefined;
  }

  /** "Gross Crate": the crates given over all bills. */
  getTotal(): number {
    return this.counts.given;
  }

  /** "Balance Crate": the crates still out over all bills. */
  getBalanceTotal(): number {
    return this.counts.balance;
  }

  /** "Gross Return Crate": the returns above 0. */
  getTotal1(): number {
    return sumCounts(this.counts.returned);
  }

  /**
   * "Complete Your Transaction": hands the returns over and opens the crate return entry; one press at a time. A
   * field whose text is no number stops it and is emptied; this press, not leaving the field, refuses it, since
   * the field is often left by this very press, which would then hand the other returns over without it.
   */
  async go_to_pay(): Promise<void> {
    if (this.progress.going) return;
    this.progress.going = true;
    try {
      if (this.emptyTextThatIsNoNumber()) {
        this.popup('Alert', NOT_A_NUMBER);
        return;
      }
      const lines = this.returnLines();
      if (lines.length === 0) {
        this.popup('Alert', NOTHING_RETURNED);
        return;
      }
      this.handover.replace({ lines, bills: this.bills });
      await this.deps.navigation.go('app.CrateReturnDetail', {
        params: [this.customerCode, this.customerName],
      });
    } finally {
      this.progress.going = false;
    }
  }

  /** Why a bill's typed return is refused; undefined when it is kept. */
  private refusal(index: number, value: ReturnField, quantity: number | null): string | undefined {
    if (tooManyDigits(value)) return TOO_MANY_DIGITS;
    const limit = this.counts.limit[index] ?? null;
    return limit !== null && exceedsLimit(quantity, limit) ? overLimitText(limit) : undefined;
  }

  /** Empties every field whose text is no number; returns whether there was one. */
  private emptyTextThatIsNoNumber(): boolean {
    const found = this.quantities.some(notANumber);
    this.quantities = this.quantities.map((quantity) => (notANumber(quantity) ? null : quantity));
    return found;
  }

  /** One line per bill with a return above 0, in bill order. */
  private returnLines(): CrateReturnLine[] {
    const lines: CrateReturnLine[] = [];
    this.bills.forEach((bill, i) => {
      const quantity = this.counts.returned[i] ?? 0;
      if (quantity > 0) {
        lines.push({
          CompanyCode: this.companyCode,
          DocEntry: bill.DocNum,
          Balance: bill.Balance,
          Quantity: quantity,
        });
      }
    });
    return lines;
  }

  /** Shows a bill list with empty fields, its counts read once. */
  private showBills(bills: readonly ServiceRecord[]): void {
    this.bills = markRaw([...bills]);
    this.quantities = bills.map(() => null);
    this.counts = markRaw({
      given: sumCounts(bills.map((bill) => countOrZero(bill.U_CrateGiven))),
      balance: sumCounts(bills.map((bill) => countOrZero(bill.Balance))),
      limit: bills.map((bill) => returnLimit(bill.Balance)),
      returned: bills.map(() => 0),
    });
    this.refreshTotals();
  }

  private refreshTotals(): void {
    this.totals = {
      gross: countText(this.getTotal()),
      balance: countText(this.getBalanceTotal()),
      returned: countText(this.getTotal1()),
    };
  }
}
