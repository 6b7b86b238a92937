function pad(n: number, width = 2): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** A date as the service writes it: `/Date(<ms since epoch><local zone offset>)/`. */
export function wcfDate(ms: number): string {
  const offset = -new Date(ms).getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return `/Date(${ms}${sign}${pad(Math.trunc(offset / 60))}${pad(offset % 60)})/`;
}

/** The local calendar day of a date, as YYYY-MM-DD. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

const moneyFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const countFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
const quantityFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 3, maximumFractionDigits: 3 });

/** An amount with thousands separators and two decimals: 1,250.00. */
export function money(n: number): string {
  return moneyFormat.format(n);
}

/** A crate count with thousands separators: 1,250. */
export function count(n: number): string {
  return countFormat.format(n);
}

/** A batch quantity with thousands separators and three decimals: 1,250.000. */
export function quantity(n: number): string {
  return quantityFormat.format(n);
}

/** A plain two-decimal text without separators: 87.50. */
export function fixed2(n: number): string {
  return round2(n).toFixed(2);
}
