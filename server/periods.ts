import { CONTEST_WEEK_FIRST_DAY } from '../src/app/protocol/contest-rules.js';

// Contest periods, all in UTC: weeks run Sunday to Saturday, months are calendar months.
const DAY = 86_400_000;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export function weekStart(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - ((d.getUTCDay() - CONTEST_WEEK_FIRST_DAY + 7) % 7) * DAY;
}

export function nextWeek(start: number): number {
  return start + 7 * DAY;
}

export function monthStart(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
}

export function nextMonth(start: number): number {
  const d = new Date(start);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1);
}

const two = (n: number) => String(n).padStart(2, '0');

/** MM/DD/YYYY, the date form the app's screens use. */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())}/${d.getUTCFullYear()}`;
}

/** "01/04/2026 - 01/10/2026" for the week starting on that Sunday. */
export function weekLabel(start: number): string {
  return `${formatDate(start)} - ${formatDate(nextWeek(start) - DAY)}`;
}

/** "January 2027". */
export function monthLabel(start: number): string {
  const d = new Date(start);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "Jan 2027". */
export function shortMonthLabel(start: number): string {
  const d = new Date(start);
  return `${MONTHS[d.getUTCMonth()].slice(0, 3)} ${d.getUTCFullYear()}`;
}

/** "Jan 4 - Jan 10, 2027". */
export function shortWeekLabel(start: number): string {
  const first = new Date(start);
  const last = new Date(nextWeek(start) - DAY);
  const part = (d: Date) => `${MONTHS[d.getUTCMonth()].slice(0, 3)} ${d.getUTCDate()}`;
  return `${part(first)} - ${part(last)}, ${last.getUTCFullYear()}`;
}

/** Seconds with three decimals, the form in which game times travel. */
export function seconds(ms: number): string {
  return (ms / 1000).toFixed(3);
}
