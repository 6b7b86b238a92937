import { zeroPad } from '../storage/log-date';

/** A local calendar day as the date picker names it: 2024-03-07. */
export function dayKey(date: Date): string {
  return `${zeroPad(date.getFullYear(), 4)}-${zeroPad(date.getMonth() + 1)}-${zeroPad(date.getDate())}`;
}

/** That day (a picker's "YYYY-MM-DD") at the local time of day of `time`; undefined for anything else. */
export function dayAt(day: string, time: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (!match) return undefined;
  const [, year, month, date] = match.map(Number) as [number, number, number, number];
  return new Date(
    year,
    month - 1,
    date,
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}

/** Today as the date picker names it: the first day a picker of today or later offers. */
export function todayKey(): string {
  return dayKey(new Date());
}

/** A day picked ("YYYY-MM-DD") at the time of day of `time`, when it is today or later; else undefined. */
export function pickedFromToday(day: string, time: Date): Date | undefined {
  const picked = dayAt(day, time);
  return picked && dayKey(picked) >= todayKey() ? picked : undefined;
}
