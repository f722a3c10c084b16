// The line the attendance screen shows about the clock the employee is most likely to make next, measured against
// today's shift on the work site's clock: a clock-in after the shift's start, a clock-out before its end, or a
// clock-out that is already recorded. Plain TypeScript.

import { TZDate } from '@date-fns/tz';

import type { UserCurrAtt } from '../../model/user_currAttendance';
import type { UserShift } from '../../model/user_shift';

const SITE_ZONE = 'Asia/Jakarta';
const NOT_RECORDED = 'null';
const DAY_MINUTES = 24 * 60;

/** Minutes after midnight of an "HH:mm" text; null for any other text. */
function minutesOf(clock: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(clock);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours > 23 || minutes > 59 ? null : hours * 60 + minutes;
}

/** The site's wall-clock minute of the moment, as the employee reads it (seconds dropped). */
function siteMinutes(now: Date): number {
  const site = new TZDate(now.getTime(), SITE_ZONE);
  return site.getHours() * 60 + site.getMinutes();
}

/** "HH:mm" of a recorded time as the back end formats it ("16:05", "2024-01-05 16:05:00"); the text itself else. */
function recordedClock(time: string): string {
  const m = /(\d{2}):(\d{2})/.exec(time);
  return m ? `${m[1]}:${m[2]}` : time;
}

function isRecorded(time: string): boolean {
  return time !== NOT_RECORDED && time !== '';
}

/** "1 minute", "54 minutes", "2 hours", "1 hour 5 minutes". */
export function durationText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours} ${hours === 1 ? 'hour' : 'hours'}`);
  if (rest > 0) parts.push(`${rest} ${rest === 1 ? 'minute' : 'minutes'}`);
  return parts.join(' ');
}

/**
 * The line for `now`, or null when there is nothing to say: a clock-in at or before the shift's start, a clock-out
 * at or after its end, an unknown shift, or a record that does not say which clock comes next. Lateness and earliness
 * are told only while the shift is under way: outside it, the record may well belong to another shift than the one
 * loaded. A shift whose end is before its start runs past midnight.
 */
export function clockTimingLine(shift: UserShift, today: UserCurrAtt, now: Date): string | null {
  if (isRecorded(today.endtime)) {
    return `Today's clock-out is already recorded at ${recordedClock(today.endtime)}.`;
  }
  // An empty record is one the dashboard could not load: the next clock could be either.
  if (today.starttime === '') return null;
  const start = minutesOf(shift.starttimeq);
  const end = minutesOf(shift.endtimeq);
  if (start === null || end === null || start === end) return null;

  const overnight = end < start;
  const shiftEnd = overnight ? end + DAY_MINUTES : end;
  let at = siteMinutes(now);
  // After midnight, inside a shift that began the evening before.
  if (overnight && at < end) at += DAY_MINUTES;
  if (at < start || at >= shiftEnd) return null;

  if (isRecorded(today.starttime)) {
    return `Your shift ends at ${shift.endtimeq}: this is ${durationText(shiftEnd - at)} early.`;
  }
  const late = at - start;
  return late > 0 ? `Your shift started at ${shift.starttimeq}: this is ${durationText(late)} late.` : null;
}
