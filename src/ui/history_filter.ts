// The date filter of the history lists. Plain TypeScript: the benchmark runs it in Node.

import { parseDateTime } from '../model/date_time';

export interface DateRange {
  start: Date;
  end: Date;
}

/**
 * The records whose time text reads as a date-time strictly after the start and strictly before the end, in their
 * order. A record without a readable time is left out.
 */
export function filterByDateRange<T>(
  all: readonly T[],
  timeOf: (record: T) => string | null | undefined,
  { start, end }: DateRange,
): T[] {
  const after = start.getTime();
  const before = end.getTime();
  const shown: T[] = [];
  for (const record of all) {
    const text = timeOf(record);
    if (text === null || text === undefined) continue;
    const at = parseDateTime(text)?.getTime();
    if (at !== undefined && at > after && at < before) shown.push(record);
  }
  return shown;
}
