import { listDateTexts } from '../../app/dates';
import { routeValuesOf, valuesByField } from '../../app/route-values';
import { asText } from '../../service/reply-values';
import type { ServiceRecord } from '../../service/service-client';
import type { GoodsTab } from './goods-tabs';

/** One bill as listed: the service's record with its `Bill_Date` converted to year/month/day. */
export type BillRecord = ServiceRecord & { Bill_Date: string };

/** The two lists of a load, each in the order of the reply. */
export type BillLists = Record<GoodsTab, readonly BillRecord[]>;

/**
 * The tab a bill is listed under, by its `Status` alone and compared exactly: "Open" or "Close"; any other
 * text, also one differing only in case, is listed in no tab. `Canceled` plays no part.
 */
export function billTabOf(record: Readonly<ServiceRecord>): GoodsTab | null {
  if (record.Status === 'Open') return 'open';
  if (record.Status === 'Close') return 'close';
  return null;
}

/** Splits a reply into the two lists, dates converted; a bill of no tab is left out. */
export function classifyBills(records: readonly ServiceRecord[]): BillLists {
  const lists: Record<GoodsTab, BillRecord[]> = { open: [], close: [] };
  const dateText = listDateTexts();
  for (const record of records) {
    const tab = billTabOf(record);
    if (tab !== null) lists[tab].push({ ...record, Bill_Date: dateText(asText(record.Bill_Date) ?? '') });
  }
  return lists;
}

/** The values the goods return detail receives, in their order. */
export const BILL_VALUE_FIELDS = [
  'Bill_Amount',
  'Bill_Date',
  'Bill_Doc_Entry',
  'Bill_Number',
  'Canceled',
  'Document_Type',
  'Party_Code',
  'Party_Name',
  'Status',
] as const;

/** The nine values handed to the goods return detail, each as text (numbers written out, anything else empty). */
export function billRouteValues(bill: Readonly<BillRecord>): string[] {
  return routeValuesOf(BILL_VALUE_FIELDS, bill);
}

export type BillValues = Record<(typeof BILL_VALUE_FIELDS)[number], string>;

/** The bill's values read back by their place among the route values; a missing one is "". */
export function billValues(params: readonly string[]): BillValues {
  return valuesByField(BILL_VALUE_FIELDS, params);
}
