import { numberText } from '../../printing/number-text';

/** What a crate count may come as: a number, a text with "," separators, or anything the service sent. */
export type CountValue = unknown;

/**
 * A crate count as a number: a number as it is, a text once every "," is removed; null for an empty text and for
 * anything that is not a number.
 */
export function readCount(value: CountValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.replaceAll(',', '').trim();
  if (text === '') return null;
  const count = Number(text);
  return Number.isFinite(count) ? count : null;
}

/** The most crates a bill takes back: the leading integer part of its balance; null (no limit) for a non-number. */
export function returnLimit(balance: CountValue): number | null {
  const count = readCount(balance);
  return count === null ? null : Math.trunc(count);
}

/** Whether a typed return is refused by the limit; without a limit, or without a number typed, nothing is. */
export function exceedsLimit(quantity: number | null, limit: number | null): boolean {
  return quantity !== null && limit !== null && quantity > limit;
}

/** A return quantity as it counts in totals and hand-over: above 0 it counts, anything else is no return. */
export function returnedCount(quantity: number | null): number {
  return quantity !== null && quantity > 0 ? quantity : 0;
}

/** The sum of counts already read. */
export function sumCounts(counts: readonly number[]): number {
  let total = 0;
  for (let i = 0; i < counts.length; i++) total += counts[i] as number;
  return total;
}

/** A count read for a total: a non-number adds nothing. */
export function countOrZero(value: CountValue): number {
  return readCount(value) ?? 0;
}

/** A total as the screens show it: a plain number. */
export function countText(total: number): string {
  return numberText(total);
}
