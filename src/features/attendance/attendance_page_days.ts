// Calendar days of the attendance calendar: the day map, its hash, the calendar's range. Plain TypeScript, so the
// benchmark runs it in Node.

import type { HistoryAttendanceModel } from '../../model/user_historyAttendance';

/** day-of-month · 1000000 + month · 10000 + year: one number per calendar day. */
export function getHashCode(day: Date): number {
  return day.getDate() * 1000000 + (day.getMonth() + 1) * 10000 + day.getFullYear();
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

interface DayEntry<V> {
  readonly day: Date;
  readonly value: V;
}

/** A map whose keys are calendar days: two date-times on the same day are one key. Keeps insertion order. */
export class DayMap<V> {
  private entries = new Map<number, DayEntry<V>>();
  // Copies share the entries until one of them is written to.
  private shared = false;

  get size(): number {
    return this.entries.size;
  }

  get(day: Date): V | undefined {
    return this.entries.get(getHashCode(day))?.value;
  }

  /** The first key stays when a later date-time of the same day is stored. */
  set(day: Date, value: V): void {
    this.setHashed(getHashCode(day), day, value);
  }

  /** For callers that already hold the day's hash. */
  setHashed(hash: number, day: Date, value: V): void {
    if (this.shared) {
      this.entries = new Map(this.entries);
      this.shared = false;
    }
    const held = this.entries.get(hash);
    this.entries.set(hash, { day: held ? held.day : day, value });
  }

  getHashed(hash: number): V | undefined {
    return this.entries.get(hash)?.value;
  }

  clear(): void {
    this.entries = new Map();
    this.shared = false;
  }

  *[Symbol.iterator](): IterableIterator<[Date, V]> {
    for (const { day, value } of this.entries.values()) yield [day, value];
  }

  copy(): DayMap<V> {
    const out = new DayMap<V>();
    out.entries = this.entries;
    out.shared = true;
    this.shared = true;
    return out;
  }
}

export type AttendanceDays = DayMap<readonly HistoryAttendanceModel[]>;

/** The app-wide day map; it is cleared at the start of every grouping. */
export const kEvents: AttendanceDays = new DayMap();

/**
 * Groups the history by calendar day into `kEvents`, in the order received, and returns a copy for the screen.
 * Each grouping builds new lists, so a copy handed out earlier never changes.
 */
export function groupHistory(records: readonly HistoryAttendanceModel[]): AttendanceDays {
  kEvents.clear();
  for (const record of records) {
    // A record whose day is a zero date belongs on no day; the others still show.
    if (record.dateforcheck === null) continue;
    const hash = getHashCode(record.dateforcheck);
    // Every list in the map was made by this grouping and nobody else holds it yet, so it may grow in place.
    const list = kEvents.getHashed(hash) as HistoryAttendanceModel[] | undefined;
    if (list === undefined) kEvents.setHashed(hash, record.dateforcheck, [record]);
    else list.push(record);
  }
  return kEvents.copy();
}

/** The records of one calendar day. */
export function eventsForDay(days: AttendanceDays, day: Date): readonly HistoryAttendanceModel[] {
  return days.get(day) ?? [];
}

export interface CalendarRange {
  kToday: Date;
  kFirstDay: Date;
  kLastDay: Date;
}

/** The same month and day a year before and after; 29 February rolls over to 1 March in other years. */
export function calendarRangeFor(today: Date): CalendarRange {
  return {
    kToday: today,
    kFirstDay: new Date(today.getFullYear() - 1, today.getMonth(), today.getDate()),
    kLastDay: new Date(today.getFullYear() + 1, today.getMonth(), today.getDate()),
  };
}

let fixed: CalendarRange | null = null;

/** The calendar's range, fixed when the app first asks for it. */
export function calendarRange(): CalendarRange {
  fixed ??= calendarRangeFor(new Date());
  return fixed;
}

/** At most this many markers are drawn on one day. */
export const MAX_MARKERS = 4;
