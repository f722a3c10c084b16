// The attendance calendar's grouping by day and the history lists' date filter, each against a plain loop that does
// the same job over the same data.

import { formatDay } from '../src/model/date_time';
import { HistoryAttendanceModel } from '../src/model/user_historyAttendance';
import { HistoryLogattModel } from '../src/model/user_historyLogatt';
import { filterByDateRange } from '../src/ui/history_filter';
import { eventsForDay, groupHistory } from '../src/features/attendance/attendance_page_days';
import { compare, report } from './measure';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A small deterministic generator, so every run measures the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function clock(rand: () => number, fromHour: number, spanHours: number): string {
  const minutes = Math.floor((fromHour + rand() * spanHours) * 60);
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:${two(Math.floor(rand() * 60))}`;
}

const origin = new Date(2023, 0, 1);

function attendanceRecords(count: number): HistoryAttendanceModel[] {
  const rand = random(7);
  const out: HistoryAttendanceModel[] = [];
  let dayIndex = 0;
  while (out.length < count) {
    const date = formatDay(new Date(origin.getTime() + dayIndex * DAY_MS + 12 * 3600_000));
    // Most days have one record; some have a second one (a split shift).
    const perDay = rand() < 0.15 ? 2 : 1;
    for (let i = 0; i < perDay && out.length < count; i++) {
      out.push(
        HistoryAttendanceModel.fromJson({
          starttime: rand() < 0.05 ? null : `${date} ${clock(rand, 7, 1)}`,
          endtime: rand() < 0.08 ? null : `${date} ${clock(rand, 16, 2)}`,
          shiftstarttime: `${date} 08:00:00`,
          shiftendtime: `${date} 17:00:00`,
          attend_code: 'WORK',
          dateforcheck: `${date} ${i === 0 ? '00:00:00' : clock(rand, 12, 6)}`,
        }),
      );
    }
    dayIndex++;
  }
  return out;
}

function logEntries(count: number): HistoryLogattModel[] {
  const rand = random(11);
  return Array.from({ length: count }, (_, i) => {
    const date = formatDay(new Date(origin.getTime() + Math.floor(i / 2) * (DAY_MS / 4) + 12 * 3600_000));
    const roll = rand();
    const starttime = roll < 0.01 ? null : roll < 0.02 ? 'not recorded' : `${date} ${clock(rand, 6, 14)}`;
    return HistoryLogattModel.fromJson({
      emp_no: '101-00001',
      starttime,
      photos: `att_${i}.jpg`,
      remark: String(i),
      name: i % 2 === 0 ? 'Attend IN' : 'Attend OUT',
    });
  });
}

/** The plain loop: one map keyed by calendar day, one push per record. */
function groupByPlainLoop(records: readonly HistoryAttendanceModel[]): Map<number, HistoryAttendanceModel[]> {
  const days = new Map<number, HistoryAttendanceModel[]>();
  for (let i = 0; i < records.length; i++) {
    const d = records[i].dateforcheck;
    if (d === null) continue;
    const key = d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
    const list = days.get(key);
    if (list) list.push(records[i]);
    else days.set(key, [records[i]]);
  }
  return days;
}

/** The plain loop: the engine's own date parsing, one comparison pair per entry. */
function filterByPlainLoop(
  entries: readonly HistoryLogattModel[],
  start: Date,
  end: Date,
): HistoryLogattModel[] {
  const from = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
  const before = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1).getTime();
  const out: HistoryLogattModel[] = [];
  for (let i = 0; i < entries.length; i++) {
    const text = entries[i].starttime;
    if (text === null) continue;
    const at = Date.parse(text.replace(' ', 'T'));
    if (at >= from && at < before) out.push(entries[i]);
  }
  return out;
}

export function run(): void {
  const records = attendanceRecords(5000);
  const entries = logEntries(10000);
  const range = { start: new Date(2023, 2, 1), end: new Date(2023, 10, 15) };

  const grouping = compare(
    'group 5,000 attendance records by day',
    () => groupHistory(records),
    () => groupByPlainLoop(records),
    {
      check: () => {
        const ours = groupHistory(records);
        const plain = groupByPlainLoop(records);
        if (ours.size !== plain.size) throw new Error(`day counts differ: ${ours.size} vs ${plain.size}`);
        for (const list of plain.values()) {
          const day = list[0].dateforcheck;
          if (day === null || eventsForDay(ours, day).length !== list.length)
            throw new Error('a day differs');
        }
      },
    },
  );

  const filtering = compare(
    'filter 10,000 log entries by date range',
    () => filterByDateRange(entries, (e) => e.starttime, range),
    () => filterByPlainLoop(entries, range.start, range.end),
    {
      check: () => {
        const ours = filterByDateRange(entries, (e) => e.starttime, range).map((e) => e.remark);
        const plain = filterByPlainLoop(entries, range.start, range.end).map((e) => e.remark);
        if (ours.length === 0 || ours.join() !== plain.join()) throw new Error('filter results differ');
      },
    },
  );

  report([grouping, filtering]);
}
