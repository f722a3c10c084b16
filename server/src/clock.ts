// Wall-clock texts of the company, which works on Jakarta time (UTC+7 all year, no daylight saving). Days and
// date-times are kept as texts ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss") so that SQL sorts and compares them directly.

const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The instant as Jakarta wall-clock "yyyy-MM-dd HH:mm:ss". */
export function jakartaDateTime(instant: Date = new Date()): string {
  const d = new Date(instant.getTime() + JAKARTA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The Jakarta calendar day of the instant, "yyyy-MM-dd". */
export function jakartaDay(instant: Date = new Date()): string {
  return jakartaDateTime(instant).slice(0, 10);
}

function dayToUtc(day: string): Date {
  return new Date(`${day}T00:00:00Z`);
}

export function addDays(day: string, days: number): string {
  const d = dayToUtc(day);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(day: string): number {
  return dayToUtc(day).getUTCDay();
}

/** First day of the month that lies `months` months from the month of `day`. */
export function monthStart(day: string, months = 0): string {
  const d = dayToUtc(day);
  const first = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1));
  return first.toISOString().slice(0, 10);
}

export function daysInMonth(monthFirstDay: string): number {
  const d = dayToUtc(monthFirstDay);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?$/;

export interface WallClock {
  day: string;
  time: string;
}

/**
 * Reads the date texts clients send: a plain day ("2024-01-05") or a local date-time with optional seconds and
 * fraction ("2024-01-05 00:00:00.000", also with "T"). Anything else, or an impossible date, gives null.
 */
export function parseDateText(text: string): WallClock | null {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, dayOfMonth] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const check = new Date(Date.UTC(year, month - 1, dayOfMonth));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== dayOfMonth ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  return { day: `${m[1]}-${m[2]}-${m[3]}`, time: `${pad(hour)}:${pad(minute)}:${pad(second)}` };
}

/** Days back and ahead of today that the app's date pickers offer; the back end stores no date outside them. */
export const PICKER_DAYS = { back: 365, ahead: 30 };

/**
 * A date text read as parseDateText reads it, and only when its day lies within the pickers' days around today
 * (Jakarta); null otherwise.
 */
export function parsePickedDate(text: string, today: string = jakartaDay()): WallClock | null {
  const parsed = parseDateText(text);
  if (!parsed) return null;
  const inWindow =
    parsed.day >= addDays(today, -PICKER_DAYS.back) && parsed.day <= addDays(today, PICKER_DAYS.ahead);
  return inWindow ? parsed : null;
}
