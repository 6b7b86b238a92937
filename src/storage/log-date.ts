/** A number written with at least `width` digits, zeros in front: 7 is "07". */
export const zeroPad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local date and time to the second as stored in the log tables: `YYYY-MM-DD HH:mm:ss`. */
export function logDateTime(now = new Date()): string {
  const date = `${zeroPad(now.getFullYear(), 4)}-${zeroPad(now.getMonth() + 1)}-${zeroPad(now.getDate())}`;
  return `${date} ${zeroPad(now.getHours())}:${zeroPad(now.getMinutes())}:${zeroPad(now.getSeconds())}`;
}

/** The day as year/month/day, month and day zero-padded: 2024/03/07. */
export function getDate(now: Date = new Date()): string {
  return `${now.getFullYear()}/${zeroPad(now.getMonth() + 1)}/${zeroPad(now.getDate())}`;
}

/** The moment as year/month/day hour:minute:second, 24-hour and zero-padded: 2024/03/07 09:05:02. */
export function getDateTime(now: Date = new Date()): string {
  return `${getDate(now)} ${zeroPad(now.getHours())}:${zeroPad(now.getMinutes())}:${zeroPad(now.getSeconds())}`;
}
