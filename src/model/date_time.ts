// Date-time texts as the back end writes them ("2024-01-05 07:58:12"). Plain TypeScript: records and list filters
// use it in Node as well as in the app.

// Date, then optionally a time (at least hour and minute) after a blank or "T", an optional fraction of a second and
// an optional zone. Without a zone the text is local time.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?: ?(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

const DATE_WITH_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/**
 * The moment a date-time text stands for, or null when the text is not one. Fields out of their range (month 13,
 * 30 February, 25 o'clock) make the text unreadable rather than rolling over into another day.
 */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] === undefined) {
    if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, ms);
    // Field by field, so that years 0-99 are not read as 1900-1999.
    const early = new Date(0);
    early.setFullYear(year, month - 1, day);
    early.setHours(hour, minute, second, ms);
    return early;
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return new Date(date.getTime() - zoneOffsetMinutes(m[8]) * 60_000);
}

/** Whether the text is written as a date-time (a date, maybe a time), whether or not it names a real moment. */
export function isDateTimeText(text: string): boolean {
  return DATE_TIME.test(text);
}

/**
 * Databases behind such back ends write "0000-00-00 00:00:00", or an impossible date such as 30 February, where
 * they have no time. A text like that names no moment and counts as absent (null); any other text is kept as it is.
 */
export function absentIfNoMoment(text: string | null): string | null {
  return text !== null && isDateTimeText(text) && parseDateTime(text) === null ? null : text;
}

/** Whether the text is a date followed by a time of day, as time fields must be. */
export function hasTimeOfDay(text: string): boolean {
  return DATE_WITH_TIME.test(text);
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "HH:mm", 24-hour, zero-padded, in local time. */
export function formatHourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "yyyy-MM-dd" of the local calendar day. */
export function formatDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function three(n: number): string {
  return String(n).padStart(3, '0');
}

/** The standard text of a local date-time: "2024-01-05 00:00:00.000". */
export function formatLocalDateTime(date: Date): string {
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${formatDay(date)} ${time}.${three(date.getMilliseconds())}`;
}

/** Local midnight starting the day the date falls on. */
export function startOfLocalDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}
