import { zeroPad } from '../storage/log-date';

// The date texts are also written into stored rows and receipts, below this layer.
export { getDate, getDateTime } from '../storage/log-date';

/**
 * A service date "/Date(ms+zone)/" as local year/month/day without leading zeros: 2024/3/7. The zone offset is
 * ignored. An input with no number after "/Date(" is returned unchanged.
 */
export function WCFformatJSONDate(value: string): string {
  const match = /^-?\d+/.exec(String(value).slice(6));
  if (!match) return value;
  const date = new Date(Number(match[0]));
  if (Number.isNaN(date.getTime())) return value;
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/**
 * WCFformatJSONDate for the dates of one list, each distinct text converted once: the dates of a list repeat, and
 * converting thousands of them one by one holds up its first rows.
 */
export function listDateTexts(): (value: string) => string {
  const converted = new Map<string, string>();
  return (value) => {
    let text = converted.get(value);
    if (text === undefined) {
      text = WCFformatJSONDate(value);
      converted.set(value, text);
    }
    return text;
  };
}

/** A picked calendar date as dd-MM-yyyy: 07-03-2024. */
export function displayPickedDate(date: Date): string {
  return `${zeroPad(date.getDate())}-${zeroPad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

// Made on first use: building a number format costs the first screen's start-up some tens of milliseconds.
let grouped: Intl.NumberFormat | undefined;

/** An amount with two decimals and thousands separators: 1,234.50. */
export function amountWithSeparators(amount: number): string {
  grouped ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return grouped.format(amount);
}
