const pad = (n: number) => String(n).padStart(2, '0');

/** Today as the screens and receipts show it: 2025/03/08. */
export function shownDate(): string {
  const now = new Date();
  return `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}`;
}

/** A service date (`/Date(ms)/`) as the lists show it: local year/month/day without leading zeros. */
export function listedDate(serviceDate: string): string {
  const date = new Date(Number(/\d+/.exec(serviceDate)?.[0]));
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** A day as the order and invoice forms show the date picked: 08-03-2025. */
export function pickedDay(day: Date): string {
  return `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** Today as the log viewer shows it: 08-03-2025. */
export function logDate(): string {
  return pickedDay(new Date());
}
