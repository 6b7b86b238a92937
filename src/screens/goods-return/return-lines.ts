import { TOO_MANY_DIGITS, tooManyDigits } from '../../app/entered-digits';
import { NOT_A_NUMBER, notANumber, type TypedValue, typedNumber } from '../../app/typed-number';
import type { ServiceRecord } from '../../service/service-client';

export const ReturnMessages = {
  incomplete: 'Please Fill the Detail...',
  notPositive: 'Quantity should be positive and greater than 0!',
  nothingPending: 'Please add item for return!',
  tooManyDigits: TOO_MANY_DIGITS,
  notANumber: NOT_A_NUMBER,
  resendQuestion:
    'The answer to the last return did not arrive. The office may already have this credit memo. Send it again?',
} as const;

/** The text the service answers a stored credit memo with; compared exactly. */
export const RETURN_DONE = 'Goods Return Successfully.';

/** The refusal of a quantity whose whole part exceeds the batch's limit. */
export function overLimitText(limit: number): string {
  return `Return quantity must be less than given quantity ${limit} !`;
}

/** What the quantity field of the batch dialog holds. */
export type QuantityField = TypedValue;

/**
 * The most a return line may take from a batch: the whole number the batch's `Quantity` begins with once every
 * "," is taken out ("1,250.000" gives 1250); a quantity that begins with no digit gives 0.
 */
export function batchLimit(quantity: unknown): number {
  const digits = /^\d+/.exec(String(quantity ?? '').replaceAll(',', ''));
  return digits ? Number(digits[0]) : 0;
}

export type DialogVerdict =
  | { ok: true; quantity: number }
  /** `clearQuantity`: the refusal empties the quantity field. */
  | { ok: false; text: string; clearQuantity: boolean };

/**
 * The checks of "Save", in their order: a batch chosen; no text that is no number; no more digits than are kept;
 * a quantity other than 0 given; the quantity's whole part at least 1; that whole part no more than the batch's
 * limit. A quantity that passes is taken as entered.
 */
export function checkDialog(batch: ServiceRecord | undefined, value: QuantityField): DialogVerdict {
  const incomplete: DialogVerdict = { ok: false, text: ReturnMessages.incomplete, clearQuantity: false };
  if (!batch) return incomplete;
  if (notANumber(value)) return { ok: false, text: ReturnMessages.notANumber, clearQuantity: true };
  if (tooManyDigits(value)) return { ok: false, text: ReturnMessages.tooManyDigits, clearQuantity: true };
  const quantity = typedNumber(value);
  if (quantity === null || quantity === 0) return incomplete;
  const whole = Math.trunc(quantity);
  if (whole <= 0) return { ok: false, text: ReturnMessages.notPositive, clearQuantity: true };
  const limit = batchLimit(batch.Quantity);
  if (whole > limit) return { ok: false, text: overLimitText(limit), clearQuantity: true };
  return { ok: true, quantity };
}

/** A member of a bill line as it came; absent as null, so that every member keeps its place. */
const field = (line: ServiceRecord, name: string): unknown => line[name] ?? null;

/** One line of the credit memo's `RowData`. */
export interface ReturnLine {
  DocENtry: unknown;
  DocNumber: unknown;
  LineNumber: unknown;
  CardCode: unknown;
  ItemCode: unknown;
  ItemName: unknown;
  Qty: number;
  Rate: unknown;
  Amount: number;
  TaxCode: unknown;
  TaxAmount: unknown;
  BatchNumberItemWise: unknown;
}

/** One line of the credit memo's `SubRowData`. */
export interface BatchLine {
  DocENtry: unknown;
  ItemCode: unknown;
  Qty: number;
  BatchNumberItemWise: unknown;
}

/**
 * The return line of a quantity taken from a batch of a bill line: the bill line's values as received, the
 * amount the quantity times the unit price, unrounded, and the tax of the whole bill line.
 */
export function returnLine(line: ServiceRecord, quantity: number, batch: ServiceRecord): ReturnLine {
  return {
    DocENtry: field(line, 'Bill_Doc_Entry'),
    DocNumber: field(line, 'Bill_Number'),
    LineNumber: field(line, 'Line_Number'),
    CardCode: field(line, 'Party_Code'),
    ItemCode: field(line, 'ItemCode'),
    ItemName: field(line, 'Item_Name'),
    Qty: quantity,
    Rate: field(line, 'Price'),
    Amount: quantity * Number(line.Price),
    TaxCode: field(line, 'TaxCode'),
    TaxAmount: field(line, 'TaxSum'),
    BatchNumberItemWise: field(batch, 'BatchNum'),
  };
}

export function batchLine(line: ServiceRecord, quantity: number, batch: ServiceRecord): BatchLine {
  return {
    DocENtry: field(line, 'Bill_Doc_Entry'),
    ItemCode: field(line, 'ItemCode'),
    Qty: quantity,
    BatchNumberItemWise: field(batch, 'BatchNum'),
  };
}

/** The credit memo's `HeaderData`. */
export interface MemoHeader {
  CompanyCode: string;
  CardCode: string;
  CardName: string;
  PostingDate: string;
  DocumentDate: string;
  TaxDate: string;
  Type: 'Regular';
}

export interface MemoParty {
  companyCode: string;
  cardCode: string;
  cardName: string;
}

/** The header of a memo posted at `at`: its three dates are that moment in UTC, e.g. 2024-03-07T03:35:02.000Z. */
export function memoHeader(party: MemoParty, at: Date): MemoHeader {
  const moment = at.toISOString();
  return {
    CompanyCode: party.companyCode,
    CardCode: party.cardCode,
    CardName: party.cardName,
    PostingDate: moment,
    DocumentDate: moment,
    TaxDate: moment,
    Type: 'Regular',
  };
}

/** The memo's three query values: the header, the return lines and the batch lines, each as JSON text. */
export function memoTexts(
  header: MemoHeader,
  rows: readonly ReturnLine[],
  subRows: readonly BatchLine[],
): { HeaderData: string; RowData: string; SubRowData: string } {
  return {
    HeaderData: JSON.stringify(header),
    RowData: JSON.stringify(rows),
    SubRowData: JSON.stringify(subRows),
  };
}

/** The count shown beside "Return": nothing when no line waits. */
export function pendingLinesText(lines: number): string {
  if (lines <= 0) return '';
  return `${lines} ${lines === 1 ? 'line' : 'lines'} to return`;
}
