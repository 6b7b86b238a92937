/** The day of a stored log date (`YYYY-MM-DD HH:mm:ss`) as dd-MM-yyyy; a text in any other form is kept as it is. */
export function logDay(stored: unknown): string {
  const text = String(stored ?? '');
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]|$)/.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : text;
}
