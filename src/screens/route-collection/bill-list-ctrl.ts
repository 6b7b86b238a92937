import { markRaw } from 'vue';
import { amountWithSeparators, getDate, getDateTime } from '../../app/dates';
import { TOO_MANY_DIGITS, tooManyDigits } from '../../app/entered-digits';
import type { AppPlatform } from '../../app/platform-context';
import { NOT_A_NUMBER, notANumber } from '../../app/typed-number';
import type { Row, SqlValue } from '../../platform/database';
import { numberText } from '../../printing/number-text';
import { printReceipt } from '../../printing/receipt';
import { Keys } from '../../storage/settings-keys';
import { collectionSaveStatements, readStoredCollection } from './bill-list-store';
import { enteredNumber, type FieldValue, fieldNumber, isEmptyField } from './collection-fields';
import { backToPrevious } from './collection-navigation';
import { collectionSummaryReceipt } from './collection-summary';

export const BILL_LIST_TITLE = 'Invoice List';

export const BillListMessages = {
  nothingEntered: 'Please insert data!',
  quantityNotPositive: 'Quantity should be positive and greater than 0!',
  noCashAccount: 'No cash account is stored. Refresh the masters on the Route List first.',
  noCustomer: 'No customer is chosen. Open the customer from its route.',
  saveFailed: 'The collection could not be saved. Please try again.',
  loadFailed: 'The stored collection could not be read. Please try again.',
  tooManyDigits: TOO_MANY_DIGITS,
  notANumber: NOT_A_NUMBER,
} as const;

/** One milk item of the next order, with the quantity field's value. */
export interface OrderLine {
  ItemCode: SqlValue;
  ItemName: SqlValue;
  quantity: FieldValue;
}

export type BillListDeps = Pick<AppPlatform, 'settings' | 'dialogs' | 'navigation' | 'printer' | 'database'>;

/**
 * The collection entry for one customer of a route: the cash received, the crates taken back and the next
 * milk order, stored as the customer's pending rows in one transaction, then printed as a collection summary.
 */
export class BillListCtrl {
  customerCode = '';
  /** Carried with the customer; not shown. */
  balance = '';
  customerName = '';
  userName = '';
  today = '';
  amount: FieldValue = null;
  crates: FieldValue = null;
  lines: OrderLine[] = [];
  cashAccounts: readonly Row[] = markRaw([]);

  private readonly deps: BillListDeps;
  private readonly progress = markRaw({ latestLoad: 0, saving: false, loadedFields: '' });

  constructor(deps: BillListDeps) {
    this.deps = markRaw(deps);
  }

  /** The amount entered, with two decimals and thousands separators; empty when none is entered. */
  get amountShown(): string {
    const amount = enteredNumber(this.amount);
    return amount === null ? '' : amountWithSeparators(amount);
  }

  /** Every entry starts from an empty state and loads the customer's pending values again. */
  enter(): void {
    const [code = '', balance = '', name = ''] = this.deps.navigation.routeParams();
    this.customerCode = code;
    this.balance = balance;
    this.customerName = name;
    this.amount = null;
    this.crates = null;
    this.lines = [];
    this.cashAccounts = markRaw([]);
    this.progress.loadedFields = this.fieldsText();
    void this.refreshHeader();
    void this.api_call_for_bill_list();
  }

  /** Whether a field differs from what was stored for the customer when the screen was entered. */
  holdsUnsavedInput(): boolean {
    return this.fieldsText() !== this.progress.loadedFields;
  }

  popup(title: string, text: string): void {
    this.deps.dialogs.hideLoading();
    void this.deps.dialogs.alert(title, text);
  }

  async api_call_for_bill_list(): Promise<void> {
    const { dialogs } = this.deps;
    const load = ++this.progress.latestLoad;
    dialogs.showLoading('spinner');
    try {
      const stored = await readStoredCollection(await this.deps.database(), this.customerCode);
      if (load !== this.progress.latestLoad) return;
      this.amount = storedField(stored.amount);
      this.crates = storedField(stored.crates);
      this.lines = stored.lines.map((line) => ({
        ItemCode: line.ItemCode,
        ItemName: line.ItemName,
        quantity: storedField(line.Quantity),
      }));
      this.cashAccounts = markRaw(stored.cashAccounts);
      this.progress.loadedFields = this.fieldsText();
      dialogs.hideLoading();
    } catch {
      if (load !== this.progress.latestLoad) return;
      this.popup('Alert', BillListMessages.loadFailed);
    }
  }

  /** A line's quantity field changed: a cleared, zero or negative value, or one of too many digits, becomes 0. */
  negativeValidation(value: FieldValue, index: number): void {
    const line = this.lines[index];
    if (!line) return;
    line.quantity = value;
    const refusal = quantityRefusal(value);
    if (refusal !== undefined) {
      this.popup('Alert', refusal);
      line.quantity = 0;
    }
  }

  /** Whether at least one order line has a quantity entered. */
  validation(): boolean {
    return this.lines.some((line) => enteredNumber(line.quantity) !== null);
  }

  /** "Complete Your Transaction": stores what was entered, prints the summary and returns to the customers. */
  async go_to_pay(): Promise<void> {
    if (this.progress.saving) return;
    this.progress.saving = true;
    try {
      await this.save();
    } finally {
      this.progress.saving = false;
    }
  }

  go_back(): Promise<void> {
    return backToPrevious(this.deps.navigation);
  }

  private async save(): Promise<void> {
    const { dialogs, settings, printer, navigation } = this.deps;
    dialogs.showLoading('spinner');
    if (this.emptyTextThatIsNoNumber()) {
      this.popup('Alert', BillListMessages.notANumber);
      return;
    }
    if ([this.amount, this.crates, ...this.lines.map((line) => line.quantity)].some(tooManyDigits)) {
      this.popup('Alert', BillListMessages.tooManyDigits);
      return;
    }
    const amount = enteredNumber(this.amount);
    const crates = enteredNumber(this.crates);
    const orders = this.lines.flatMap((line) => {
      const quantity = enteredNumber(line.quantity);
      return quantity === null ? [] : [{ ItemCode: line.ItemCode, ItemName: line.ItemName, quantity }];
    });
    if (amount === null && crates === null && !this.validation()) {
      this.popup('Alert', BillListMessages.nothingEntered);
      return;
    }
    if (this.customerCode === '') {
      this.popup('Alert', BillListMessages.noCustomer);
      return;
    }
    const cashAccount = this.cashAccounts[0]?.AcctCode;
    if (amount !== null && (cashAccount === undefined || cashAccount === null || cashAccount === '')) {
      this.popup('Alert', BillListMessages.noCashAccount);
      return;
    }
    let empName: string;
    try {
      const [companyCode, empId, userName] = await Promise.all([
        settings.get(Keys.Company_Code),
        settings.get(Keys.Supervisor_Code),
        settings.get(Keys.Customer_Name),
      ]);
      empName = userName;
      const database = await this.deps.database();
      await database.transaction(
        collectionSaveStatements({
          customerCode: this.customerCode,
          date: getDate(),
          companyCode,
          empId,
          crates,
          orders,
          payment: amount === null ? null : { amount, cashAccount: cashAccount ?? null },
        }),
      );
    } catch {
      this.popup('Alert', BillListMessages.saveFailed);
      return;
    }
    const receipt = collectionSummaryReceipt({
      customerCode: this.customerCode,
      customerName: this.customerName,
      dateTime: getDateTime(),
      empName,
      amount,
      crates,
      orders: orders.map((order) => ({ ItemName: String(order.ItemName ?? ''), quantity: order.quantity })),
    });
    await printReceipt({ printer, settings, database: () => this.deps.database() }, receipt);
    dialogs.hideLoading();
    await backToPrevious(navigation);
  }

  /**
   * Empties every field whose text is no number; returns whether there was one. Only the save refuses them: a
   * field left by a tap on "Complete Your Transaction" would be emptied just before the others were stored.
   */
  private emptyTextThatIsNoNumber(): boolean {
    const found = [this.amount, this.crates, ...this.lines.map((line) => line.quantity)].some(notANumber);
    if (notANumber(this.amount)) this.amount = null;
    if (notANumber(this.crates)) this.crates = null;
    for (const line of this.lines) if (notANumber(line.quantity)) line.quantity = null;
    return found;
  }

  /** The fields as they read, a field holding nothing and one cleared alike. */
  private fieldsText(): string {
    const fields = [this.amount, this.crates, ...this.lines.map((line) => line.quantity)];
    return JSON.stringify(fields.map((value) => (isEmptyField(value) ? '' : String(value).trim())));
  }

  private async refreshHeader(): Promise<void> {
    this.userName = await this.deps.settings.get(Keys.Customer_Name);
    this.today = getDate();
  }
}

/** Why a line's new quantity is refused; undefined when it stands, or while its text is not a number. */
function quantityRefusal(value: FieldValue): string | undefined {
  if (tooManyDigits(value)) return BillListMessages.tooManyDigits;
  const number = fieldNumber(value);
  if (isEmptyField(value) || (number !== null && number <= 0)) return BillListMessages.quantityNotPositive;
  return undefined;
}

/** A stored value as the field shows it; nothing stored leaves the field empty. */
function storedField(value: SqlValue): FieldValue {
  if (value === null) return null;
  return typeof value === 'number' ? numberText(value) : value;
}
