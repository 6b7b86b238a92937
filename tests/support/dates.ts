const pad = (n: number) => String(n).padStart(2, '0');

/** Today as the screens and receipts show it: 2025/03/08. */
export function shownDate(): string {
  const now = new Date();
  return `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}`;
}

/** Today as the log viewer shows it: 08-03-2025. */
export function logDate(): string {
  const now = new Date();
  return `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${now.getFullYear()}`;
}
