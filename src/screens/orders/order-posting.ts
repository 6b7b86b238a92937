import { isRecord } from '../../service/reply-values';
import { UnreadableReplyError } from '../../service/unreadable-reply';

/** The company whose orders keep one excise class and take their document series from the service. */
export const SERIES_COMPANY = '2';
/** The series every other company sends. */
export const FIXED_SERIES = '1';
export const ORDER_CREATED = 'Order Created Successfully.';

export type Series = string | number;

/** One line of an order, its members in the order they are sent. */
export interface OrderLine {
  ItemCode: string;
  ItemName: string;
  UnitPrice: string;
  Qty: number;
  /** Only on the lines of the series company. */
  Excisable?: string;
  item_amt_total: string;
}

export interface OrderHeader {
  CompanyCode: string;
  CardCode: string;
  CardName: string;
  PostingDate: string;
  DocumentDate: string;
  TaxDate: string;
  Series: Series;
  empid: number | string;
}

/** Who orders: the company, the ordering customer and the employee (0 for a Vendor). */
export interface OrderParty {
  companyCode: string;
  cardCode: string;
  cardName: string;
  empid: number | string;
}

export interface LineValues {
  itemCode: string;
  itemName: string;
  rate: string;
  quantity: number;
  excisable: string;
  total: string;
}

/** An order line; `Excisable` stands before the total for the series company and nowhere else. */
export function orderLine(companyCode: string, values: LineValues): OrderLine {
  const head = {
    ItemCode: values.itemCode,
    ItemName: values.itemName,
    UnitPrice: values.rate,
    Qty: values.quantity,
  };
  return companyCode === SERIES_COMPANY
    ? { ...head, Excisable: values.excisable, item_amt_total: values.total }
    : { ...head, item_amt_total: values.total };
}

/** The header; the three dates are the order date in UTC. */
export function orderHeader(party: OrderParty, orderDate: Date, series: Series): OrderHeader {
  const date = orderDate.toISOString();
  return {
    CompanyCode: party.companyCode,
    CardCode: party.cardCode,
    CardName: party.cardName,
    PostingDate: date,
    DocumentDate: date,
    TaxDate: date,
    Series: series,
    empid: party.empid,
  };
}

/** The text the service receives: an array of one order. */
export function orderBody(header: OrderHeader, lines: readonly OrderLine[]): string {
  return JSON.stringify([{ Header: header, row: lines }]);
}

/** The series name asked for by the first line's excise class; none for any other value. */
export function seriesName(lines: readonly OrderLine[]): 'EXC' | 'COM' | undefined {
  const excisable = lines[0]?.Excisable;
  if (excisable === 'Y') return 'EXC';
  if (excisable === 'N') return 'COM';
  return undefined;
}

/** The `Series` of the answer's first element; undefined when it carries none. Anything but a list is unreadable. */
export function seriesOf(answer: unknown): Series | undefined {
  if (!Array.isArray(answer)) throw new UnreadableReplyError('salesordersseries', 'the answer is not a list');
  const first: unknown = answer[0];
  if (!isRecord(first)) return undefined;
  const series = first.Series;
  if (typeof series === 'number' || (typeof series === 'string' && series !== '')) return series;
  return undefined;
}
