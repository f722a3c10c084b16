/*
 * Checks the day-keyed map of attendance records: how a day becomes a hash, how history records
 * are grouped into days, and how a calendar range is derived from today. Records are built from
 * JSON by one local builder, passed through groupHistory and read back by day with eventsForDay.
 * Grouping also fills the shared kEvents, so a later call has to replace what an earlier one left
 * there.
 */
import { HistoryAttendanceModel } from '../../../model/user_historyAttendance';
import {
  calendarRangeFor,
  DayMap,
  eventsForDay,
  getHashCode,
  groupHistory,
  kEvents,
} from '../attendance_page_days';

function record(dateforcheck: string, starttime: string | null = null): HistoryAttendanceModel {
  return HistoryAttendanceModel.fromJson({
    starttime,
    endtime: null,
    shiftstarttime: null,
    shiftendtime: null,
    attend_code: 'WORK',
    dateforcheck,
  });
}

test('the hash of 5 January 2024 is 5 · 1000000 + 1 · 10000 + 2024, whatever the time of day', () => {
  expect(getHashCode(new Date(2024, 0, 5))).toBe(5 * 1000000 + 1 * 10000 + 2024);
  // 5000000 + 10000 + 2024 = 5012024: the month enters as 1, though Date counts January as 0.
  expect(getHashCode(new Date(2024, 0, 5, 23, 59, 59))).toBe(5010000 + 2024);
});

test('two records on one day at different times are both grouped under that day, in the order received', () => {
  const morning = record('2024-01-05 07:00:00', '2024-01-05 07:00:00');
  const evening = record('2024-01-05 19:30:00', '2024-01-05 19:30:00');
  const other = record('2024-01-06 00:00:00');
  const days = groupHistory([evening, other, morning]);
  expect(days.size).toBe(2);
  // Noon is asked for although no record has that time, since the lookup goes by calendar day.
  // Evening comes first because it was received first; nothing is sorted by time.
  expect(eventsForDay(days, new Date(2024, 0, 5, 12))).toEqual([evening, morning]);
  expect(eventsForDay(days, new Date(2024, 0, 6))).toEqual([other]);
  expect(eventsForDay(days, new Date(2024, 0, 7))).toEqual([]);
});

test('each grouping starts from an empty day map and leaves earlier copies as they were', () => {
  const first = groupHistory([record('2024-01-05 00:00:00')]);
  const second = groupHistory([record('2024-02-01 00:00:00'), record('2024-02-01 09:00:00')]);
  expect(eventsForDay(first, new Date(2024, 0, 5))).toHaveLength(1);
  expect(eventsForDay(second, new Date(2024, 0, 5))).toEqual([]);
  expect(eventsForDay(second, new Date(2024, 1, 1))).toHaveLength(2);
  // Both February records share one key, so the size is 1; a 2 would mean that 5 January had
  // survived from the first call.
  expect(kEvents.size).toBe(1);
});

test('a copy of a day map and the map itself change independently', () => {
  const original = new DayMap<string>();
  original.set(new Date(2024, 0, 5, 9), 'a');
  const copy = original.copy();
  original.set(new Date(2024, 0, 5, 18), 'b');
  copy.set(new Date(2024, 0, 6), 'c');
  // Setting 18:00 on a day already held at 09:00 replaces the value but keeps the first key, so
  // the hour read back is still 9.
  expect([...original].map(([day, v]) => [day.getHours(), v])).toEqual([[9, 'b']]);
  expect([...copy].map(([day, v]) => [day.getDate(), v])).toEqual([
    [5, 'a'],
    [6, 'c'],
  ]);
});

test.each([
  [
    '29 February 2024 rolls over to 1 March',
    new Date(2024, 1, 29, 15, 30),
    new Date(2023, 2, 1),
    new Date(2025, 2, 1),
  ],
  [
    'an ordinary day keeps its month and day',
    new Date(2024, 4, 17, 8),
    new Date(2023, 4, 17),
    new Date(2025, 4, 17),
  ],
  ['31 December', new Date(2023, 11, 31), new Date(2022, 11, 31), new Date(2024, 11, 31)],
])('calendar range: %s', (_label, today, first, last) => {
  const range = calendarRangeFor(today);
  // toBe compares identity: kToday is the very Date passed in, time of day included, while the two
  // ends fall on midnight.
  expect(range.kToday).toBe(today);
  expect(range.kFirstDay.getTime()).toBe(first.getTime());
  expect(range.kLastDay.getTime()).toBe(last.getTime());
});
