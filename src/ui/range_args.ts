// The route arguments "startdate" and "enddate" of the screens filtered by a date range. Plain TypeScript.

import { format } from 'date-fns/format';

import { formatDay, parseDateTime } from '../model/date_time';
import { DEFAULT_END_DATE, DEFAULT_START_DATE } from '../model/default_range';

/** What such a screen is opened with: plain days or the filter sheet's date-time texts. */
export interface RangeArgs {
  startdate?: string | null;
  enddate?: string | null;
}

export interface DayRange {
  start: Date;
  end: Date;
}

function dayOf(text: string | null | undefined, fallback: string): Date {
  // Only the app itself opens these routes; a text it cannot read falls back rather than break the screen.
  return parseDateTime(text ?? fallback) ?? (parseDateTime(fallback) as Date);
}

/** The range a screen shows; a missing or null argument takes its default. */
export function rangeFromArgs(args: RangeArgs | undefined): DayRange {
  return {
    start: dayOf(args?.startdate, DEFAULT_START_DATE),
    end: dayOf(args?.enddate, DEFAULT_END_DATE),
  };
}

/** "yyyy-MM-dd", as the list queries send days. */
export function queryDay(date: Date): string {
  return formatDay(date);
}

/** "dd MMM yyyy", as titles show days: 01 Jan 2022. */
export function titleDay(date: Date): string {
  return format(date, 'dd MMM yyyy');
}
