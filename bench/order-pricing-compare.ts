import { grossAmount, indexPrices, type PricedLine } from '../src/app/price-rows';
import { rateOf } from '../src/screens/orders/order-pricing';
import type { ServiceRecord } from '../src/service/service-client';
import { compare } from './interleave';

const PRICE_ROWS = 50_000;
const ITEMS = 12_000;
const CHOICES = 1_000;
const LINES = 5_000;
/** Runs of the gross amount per measured side, so that one side takes long enough to time. */
const GROSS_RUNS = 40;

/** Price rows of many items, most items on several rows, as a large customer's price list comes. */
function priceRows(count: number): ServiceRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    Item_Code: `IT-${(i * 7919) % ITEMS}`,
    Price: 10 + ((i * 37) % 9000) / 100,
    Discount: (i % 5) * 2.5,
  }));
}

function orderLines(count: number): PricedLine[] {
  return Array.from({ length: count }, (_, i) => ({
    UnitPrice: (10 + ((i * 37) % 9000) / 100).toFixed(2),
    Qty: 1 + (i % 7) * 0.5,
  }));
}

/** Keeps the results alive, so that no side's work can be left out. */
let sink = 0;

/** Compares the price index and the gross amount against their bare forms; prints one line each. */
export async function compareOrderPricing(): Promise<void> {
  const rows = priceRows(PRICE_ROWS);
  const choices = Array.from({ length: CHOICES }, (_, i) => `IT-${(i * 12_011) % ITEMS}`);

  await compare({
    name: `Indexing ${PRICE_ROWS.toLocaleString('en-US')} price rows plus ${CHOICES.toLocaleString('en-US')} item choices`,
    goal: 1.5,
    pairs: 21,
    reference: () => {
      const map = new Map<unknown, ServiceRecord>();
      for (const row of rows) map.set(row.Item_Code, row);
      for (const code of choices) sink += map.get(code) ? 1 : 0;
    },
    subject: () => {
      const index = indexPrices(rows);
      for (const code of choices) sink += rateOf(index, code, '1')?.length ?? 0;
    },
  });

  const lines = orderLines(LINES);
  const twice = orderLines(2 * LINES);
  const gross = (of: readonly PricedLine[]) => {
    for (let run = 0; run < GROSS_RUNS; run++) sink += grossAmount(of).length;
  };
  await compare({
    name: `The gross of ${(2 * LINES).toLocaleString('en-US')} lines against twice that of ${LINES.toLocaleString('en-US')} (linear)`,
    goal: 1.5,
    pairs: 21,
    reference: () => {
      gross(lines);
      gross(lines);
    },
    subject: () => gross(twice),
  });
  if (sink < 0) throw new Error('unreachable');
}
