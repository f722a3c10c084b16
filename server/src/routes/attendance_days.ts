// Which attendance day a clock event belongs to. A night shift clocks out after midnight; that clock-out, and the
// dashboard on that morning, still belong to the day the shift began.

import { addDays } from '../clock';
import type { Db } from '../db';

/** Hours after a clock-in within which a clock-out still closes it. */
const OPEN_SHIFT_HOURS = 20;

/**
 * The attendance day a new clock-out of `now` belongs to: the day of the latest clock-in when that clock-in is
 * recent and not yet closed, else today.
 */
export function clockOutDay(db: Db, empNo: string, today: string, now: string): string {
  const lastIn = db
    .prepare(
      'SELECT day, recorded_at FROM attendance_events WHERE emp_no = ? AND kind = 1 ORDER BY recorded_at DESC, id DESC LIMIT 1',
    )
    .get(empNo) as { day: string; recorded_at: string } | undefined;
  if (!lastIn || lastIn.day >= today) return today;
  const closed = db
    .prepare('SELECT 1 FROM attendance_events WHERE emp_no = ? AND kind = 2 AND recorded_at > ?')
    .get(empNo, lastIn.recorded_at);
  const age =
    Date.parse(now.replace(' ', 'T') + 'Z') - Date.parse(lastIn.recorded_at.replace(' ', 'T') + 'Z');
  return !closed && age <= OPEN_SHIFT_HOURS * 3600_000 ? lastIn.day : today;
}

/**
 * The attendance day shown as "today": today's, or yesterday's night shift while it is still open or was closed
 * this morning.
 */
export function attendanceDayOf(db: Db, empNo: string, today: string, now: string): string | null {
  const own = db.prepare('SELECT 1 FROM attendance_events WHERE emp_no = ? AND day = ?').get(empNo, today);
  if (own) return today;
  const yesterday = addDays(today, -1);
  if (clockOutDay(db, empNo, today, now) === yesterday) return yesterday;
  const closedThisMorning = db
    .prepare('SELECT 1 FROM attendance_events WHERE emp_no = ? AND day = ? AND recorded_at >= ?')
    .get(empNo, yesterday, `${today} 00:00:00`);
  return closedThisMorning ? yesterday : null;
}

/** First clock-in and last clock-out of an attendance day, as "yyyy-MM-dd HH:mm:ss" or null. */
export function clockTimes(
  db: Db,
  empNo: string,
  day: string,
): { first_in: string | null; last_out: string | null } {
  return db
    .prepare(
      `SELECT (SELECT MIN(recorded_at) FROM attendance_events WHERE emp_no = @e AND day = @d AND kind = 1) AS first_in,
              (SELECT MAX(recorded_at) FROM attendance_events WHERE emp_no = @e AND day = @d AND kind = 2) AS last_out`,
    )
    .get({ e: empNo, d: day }) as { first_in: string | null; last_out: string | null };
}
