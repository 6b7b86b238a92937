import { markRaw } from 'vue';
import { asText } from '../service/reply-values';
import type { ServiceRecord } from '../service/service-client';
import { TOO_MANY_DIGITS, tooManyDigits } from './entered-digits';
import type { AppPlatform } from './platform-context';
import { grossAmount, type PricedLine } from './price-rows';
import { isBlank, NOT_A_NUMBER, notANumber, type TypedValue, typedNumber } from './typed-number';

/** The product types, in the order offered, with the code the groups' `U_grptype` holds. */
export const PRODUCT_TYPES = [
  { label: 'Milk', code: 'M' },
  { label: 'Bi-Product', code: 'B' },
  { label: 'Ice-Cream', code: 'I' },
] as const;

export const LineEntryTexts = {
  quantityNotPositive: 'Quantity should be positive and greater than 0!',
  fillAll: 'Please fill all fields and try again!',
  removeLine: 'Are you sure you want to delete this item?',
  noLines: 'Please add the items!',
  noPrice: 'No price for this item',
  tooManyDigits: TOO_MANY_DIGITS,
  notANumber: NOT_A_NUMBER,
} as const;

/** What the quantity field holds: the text typed (or cleared), or a number. */
export type QuantityValue = TypedValue;

/** The quantity's number; null when the field is empty, holds no number or one of more digits than are kept. */
export function quantityNumber(value: QuantityValue): number | null {
  return tooManyDigits(value) ? null : typedNumber(value);
}

/** What a filled-in entry gives its line: the chosen item as loaded and the quantity. */
interface FilledEntry {
  item: ServiceRecord;
  quantity: number;
}

/** What the line-entry fields bind of their screen object. */
export interface LineEntryBinding {
  readonly types: typeof PRODUCT_TYPES;
  readonly shownGroups: readonly ServiceRecord[];
  readonly items: readonly ServiceRecord[];
  readonly type: string;
  readonly group: string;
  readonly item: string;
  readonly quantity: QuantityValue;
  readonly total: string;
  readonly groupEnabled: boolean;
  readonly itemEnabled: boolean;
  readonly quantityEnabled: boolean;
  type_change(type: string): void;
  call_item_deatil(group: string): Promise<void>;
  select_item(item: string): void;
  calculatetotal(value: QuantityValue): void;
  commitQuantity(): void;
  add_item(): void;
}

/**
 * The form of a screen that puts lines together: product type, group and item at the customer's rate, a
 * quantity and its line total, each field enabled once the one before it is chosen; the lines taken so far and
 * their gross amount. The screen loads the lists, prices the item and builds its lines.
 */
export abstract class LineEntryForm<Line extends PricedLine, Deps extends Pick<AppPlatform, 'dialogs'>>
  implements LineEntryBinding
{
  readonly types = PRODUCT_TYPES;
  groups: readonly ServiceRecord[] = markRaw([]);
  items: readonly ServiceRecord[] = markRaw([]);

  type = '';
  group = '';
  item = '';
  rate = '';
  quantity: QuantityValue = null;
  total = '';
  /** The chosen item is known to have no usable price row: it has no rate and cannot be taken. */
  noPrice = false;
  groupEnabled = false;
  itemEnabled = false;
  quantityEnabled = false;

  lines: Line[] = [];

  protected readonly deps: Deps;

  constructor(deps: Deps) {
    this.deps = markRaw(deps);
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

  /** Takes the loading overlay down and shows an alert. */
  abstract popup(title: string, text: string): void;

  /** A group chosen: its items are loaded. */
  abstract call_item_deatil(group: string): Promise<void>;

  /** An item chosen: its rate from the customer's price rows. */
  abstract select_item(item: string): void;

  /** Every keystroke in the quantity: what the line comes to. */
  abstract calculatetotal(value: QuantityValue): void;

  /** "Add": the entry becomes a line. */
  abstract add_item(): void;

  /** A product type chosen: the lines start again, and the group and all after it are chosen anew. */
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
   * The quantity committed (blur or Enter): text that is no number, too many digits, or 0 or less, is refused and
   * emptied with what it gave.
   */
  commitQuantity(): void {
    const refusal = this.quantityRefusal();
    if (refusal !== undefined) this.refuseQuantity(refusal);
  }

  /** Lines added, or an item or a quantity chosen, that no posting has taken yet. */
  holdsUnsavedInput(): boolean {
    return this.lines.length > 0 || this.item !== '' || !isBlank(this.quantity);
  }

  /** Long press on a line: asks, then removes it. */
  async remove(index: number): Promise<void> {
    const line = this.lines[index];
    if (!line) return;
    if (!(await this.deps.dialogs.confirm('Alert', LineEntryTexts.removeLine, 'Cancel', 'Ok'))) return;
    const at = this.lines.indexOf(line);
    if (at >= 0) this.lines.splice(at, 1);
  }

  /** The gross amount: rate × quantity over the lines (see `grossAmount`). */
  getTotal(): string {
    return grossAmount(this.lines);
  }

  /** The entry's item and quantity when all of it is filled in: a loaded item, its rate, a quantity above 0, a total. */
  protected filledEntry(): FilledEntry | undefined {
    const item = this.items.find((candidate) => asText(candidate.ItemCode) === this.item);
    const quantity = quantityNumber(this.quantity);
    if (!item || this.rate === '' || quantity === null || quantity <= 0 || this.total === '')
      return undefined;
    return { item, quantity };
  }

  /**
   * "Add" with text in the quantity that is no number: refused and emptied, whether or not the field was left
   * first. Returns whether it was refused.
   */
  protected refusedAsNoNumber(): boolean {
    if (!notANumber(this.quantity)) return false;
    this.refuseQuantity(LineEntryTexts.notANumber);
    return true;
  }

  /** Why the quantity cannot be taken; undefined when it can, or when it is empty. */
  private quantityRefusal(): string | undefined {
    if (notANumber(this.quantity)) return LineEntryTexts.notANumber;
    if (tooManyDigits(this.quantity)) return LineEntryTexts.tooManyDigits;
    const quantity = quantityNumber(this.quantity);
    return quantity !== null && quantity <= 0 ? LineEntryTexts.quantityNotPositive : undefined;
  }

  private refuseQuantity(text: string): void {
    this.quantity = null;
    this.clearAmounts();
    this.popup('Alert', text);
  }

  /** A group chosen: its items are still to come, and nothing after it is chosen or enabled. */
  protected startGroup(group: string): void {
    this.group = group;
    this.items = markRaw([]);
    this.clearEntry();
    this.itemEnabled = false;
    this.quantityEnabled = false;
  }

  /** The lines and the whole form emptied, every field after the type disabled. */
  protected clearForm(): void {
    this.lines = [];
    this.type = '';
    this.group = '';
    this.items = markRaw([]);
    this.clearEntry();
    this.disableFields();
  }

  protected disableFields(): void {
    this.groupEnabled = false;
    this.itemEnabled = false;
    this.quantityEnabled = false;
  }

  /** The item and all after it emptied. */
  protected clearEntry(): void {
    this.item = '';
    this.rate = '';
    this.quantity = null;
    this.clearAmounts();
    this.noPrice = false;
  }

  /** What the quantity gave: the line total, and whatever else the screen works out from it. */
  protected clearAmounts(): void {
    this.total = '';
  }
}
