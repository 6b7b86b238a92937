const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time to the second as stored in the log tables: `YYYY-MM-DD HH:mm:ss`. */
export function logDateTime(now = new Date()): string {
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${date} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}
