// The date filter of the history lists. Plain TypeScript: the benchmark runs it in Node.

import { parseDateTime, startOfLocalDay } from '../model/date_time';

export interface DateRange {
  start: Date;
  end: Date;
}

export const REVERSED_RANGE_MESSAGE =
  'The end date is before the start date: choose an end on or after the start.';

/** Local midnight of the day after the one the date falls on (a day is not always 24 hours long). */
export function startOfNextLocalDay(date: Date): Date {
  const next = startOfLocalDay(date);
  next.setDate(next.getDate() + 1);
  return next;
}

/** Whether the range's end day comes before its start day; the time of day does not count. */
export function isReversed({ start, end }: DateRange): boolean {
  return startOfLocalDay(end).getTime() < startOfLocalDay(start).getTime();
}

/**
 * The records whose time text reads as a date-time on one of the range's days, from the start day's midnight to the
 * last moment of the end day, in their order. A record without a readable time is left out, and a reversed range
 * holds nothing.
 */
export function filterByDateRange<T>(
  all: readonly T[],
  timeOf: (record: T) => string | null | undefined,
  range: DateRange,
): T[] {
  const from = startOfLocalDay(range.start).getTime();
  const before = startOfNextLocalDay(range.end).getTime();
  const shown: T[] = [];
  for (const record of all) {
    const text = timeOf(record);
    if (text === null || text === undefined) continue;
    const at = parseDateTime(text)?.getTime();
    if (at !== undefined && at >= from && at < before) shown.push(record);
  }
  return shown;
}
