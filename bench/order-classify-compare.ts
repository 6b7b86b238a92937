import { WCFformatJSONDate } from '../src/app/dates';
import { classifyOrders } from '../src/screens/orders/order-records';
import type { ServiceRecord } from '../src/service/service-client';
import { type ComparisonResult, compare } from './interleave';

const ORDER_COUNT = 20_000;

/** Tab states in turn, the ones no tab lists among them. */
const STATES: Array<[string, string]> = [
  ['Open', 'No'],
  ['Open', 'Yes'],
  ['Close', 'No'],
  ['Close', 'Yes'],
  ['Closed', 'No'],
  ['Close', ''],
];

/** Orders as the service lists them, a day apart, with amounts that carry thousands separators. */
function serviceOrders(count: number): ServiceRecord[] {
  const first = Date.UTC(2024, 0, 1, 4, 30);
  return Array.from({ length: count }, (_, i) => {
    const [Status, Canceled] = STATES[i % STATES.length] as [string, string];
    return {
      DocDate: `/Date(${first + (i % 900) * 86_400_000}+0530)/`,
      Document_Entry: i + 1,
      Document_Number: 100_000 + i,
      Document_Type: 'I',
      Party_Code: `C${1000 + (i % 40)}`,
      Party_Name: i % 3 === 0 ? 'Lakshmi, Milk Point' : 'Ganesh Dairy Parlour',
      Sales_Order_Amount: `${1 + (i % 9)},${String(i % 1000).padStart(3, '0')}.50`,
      Status,
      Canceled,
    };
  });
}

/** Classifying 20,000 orders, measured against a bare loop that only converts their dates. */
export function compareOrderClassification(): Promise<ComparisonResult> {
  const orders = serviceOrders(ORDER_COUNT);
  return compare({
    name: `Classifying ${ORDER_COUNT.toLocaleString('en-US')} orders`,
    goal: 1.5,
    pairs: 21,
    reference: () => {
      const dates: string[] = new Array(orders.length);
      for (let i = 0; i < orders.length; i++) dates[i] = WCFformatJSONDate(orders[i]?.DocDate as string);
      return dates;
    },
    subject: () => classifyOrders(orders),
  });
}
