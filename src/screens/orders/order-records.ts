import { listDateTexts } from '../../app/dates';
import { routeValuesOf, valuesByField } from '../../app/route-values';
import { asText } from '../../service/reply-values';
import type { ServiceRecord } from '../../service/service-client';
import type { OrderTab } from './order-tabs';

/** One order as listed: the service's record with its `DocDate` converted to year/month/day. */
export type OrderRecord = ServiceRecord & { DocDate: string };

/** The three lists of a load, each in the order of the reply. */
export type OrderLists = Record<OrderTab, readonly OrderRecord[]>;

/**
 * The tab an order is listed under, by exact comparisons, first match winning: cancelled when `Canceled` is
 * "Yes" and `Status` "Close"; open when `Status` is "Open", whatever `Canceled` holds; closed when `Canceled` is
 * "No" and `Status` "Close"; none otherwise.
 */
export function orderTabOf(record: Readonly<ServiceRecord>): OrderTab | null {
  const { Status, Canceled } = record;
  if (Canceled === 'Yes' && Status === 'Close') return 'cancelled';
  if (Status === 'Open') return 'open';
  if (Canceled === 'No' && Status === 'Close') return 'close';
  return null;
}

/**
 * Splits a reply into the three lists, dates converted as the lists show them (a text not in the service date form
 * stays as it came); an order of no tab is left out.
 */
export function classifyOrders(records: readonly ServiceRecord[]): OrderLists {
  const lists: Record<OrderTab, OrderRecord[]> = { open: [], close: [], cancelled: [] };
  const dateText = listDateTexts();
  for (const record of records) {
    const tab = orderTabOf(record);
    if (tab !== null) lists[tab].push({ ...record, DocDate: dateText(asText(record.DocDate) ?? '') });
  }
  return lists;
}

/** The values the order detail receives, in their order. */
export const ORDER_VALUE_FIELDS = [
  'DocDate',
  'Document_Entry',
  'Document_Number',
  'Document_Type',
  'Party_Code',
  'Party_Name',
  'Sales_Order_Amount',
  'Status',
] as const;

export type OrderHeader = Record<(typeof ORDER_VALUE_FIELDS)[number], string>;

/** The eight values handed to the order detail, each as text (numbers written out, anything else empty). */
export function orderRouteValues(order: Readonly<OrderRecord>): string[] {
  return routeValuesOf(ORDER_VALUE_FIELDS, order);
}

/** The order detail's header, read back from the eight values by position; a missing value is empty. */
export function orderHeaderOf(values: readonly string[]): OrderHeader {
  return valuesByField(ORDER_VALUE_FIELDS, values);
}
