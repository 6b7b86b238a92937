/** A number written with at least `width` digits, zeros in front: 7 is "07". */
export const zeroPad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local date and time to the second as stored in the log tables: `YYYY-MM-DD HH:mm:ss`. */
export function logDateTime(now = new Date()): string {
  const date = `${zeroPad(now.getFullYear(), 4)}-${zeroPad(now.getMonth() + 1)}-${zeroPad(now.getDate())}`;
  return `${date} ${zeroPad(now.getHours())}:${zeroPad(now.getMinutes())}:${zeroPad(now.getSeconds())}`;
}
