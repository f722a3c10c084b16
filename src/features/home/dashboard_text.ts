// What the dashboard shows for the values it holds. Kept apart from the screen so the rules read in one place.

import type { UserCurrAtt } from '../../model/user_currAttendance';
import type { UserModel } from '../../model/user_model';
import type { UserShift } from '../../model/user_shift';

/** The back end's word for a time not recorded yet. */
const NO_TIME = 'null';

/** Greeting for an hour of the phone's local day (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning,';
  if (hour < 18) return 'Good afternoon,';
  return 'Good evening,';
}

export function shownName(storedName: string, profile: UserModel): string {
  return storedName !== '' ? storedName : profile.name;
}

/** A first login has nothing stored yet, so the detail line comes from the profile, user type included. */
export function shownDetail(storedDetail: string, profile: UserModel): string {
  if (storedDetail !== '') return storedDetail;
  return [profile.username, profile.pos_name_en, profile.user_type].join(' , ');
}

/** The detail line kept in the session store for the next opening. */
export function storedDetailOf(profile: UserModel): string {
  return `${profile.username} , ${profile.pos_name_en}`;
}

/** The shift's start and end; "--:--" for a shift that has not arrived (never a bare " : "). */
export function shiftText(shift: UserShift): string {
  if (shift.starttimeq === '' && shift.endtimeq === '') return '--:--';
  return `${shift.starttimeq} : ${shift.endtimeq}`;
}

const PART_NAMES: Record<'profile' | 'shift' | 'attendance', string> = {
  profile: 'your profile',
  shift: "today's shift",
  attendance: "today's attendance",
};

/** "Not loaded: your profile and today's shift." in the order of the parts given. */
export function notLoadedText(parts: readonly ('profile' | 'shift' | 'attendance')[]): string {
  const names = parts.map((p) => PART_NAMES[p]);
  const list = names.length <= 1 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
  return `Not loaded: ${list}.`;
}

export function clockTime(time: string): string {
  return time === NO_TIME ? '--:--' : time;
}

/** The clock-out if there is one, else the clock-in, else "-". */
export function latestAttendance(att: UserCurrAtt): string {
  if (att.endtime !== NO_TIME) return att.endtime;
  if (att.starttime !== NO_TIME) return att.starttime;
  return '-';
}

export type TimesheetRoute = '/timesheetSales' | '/timesheetDriver' | '/timesheetOther';

/** Which timesheet form the employee uses; the type must match exactly. */
export function timesheetRoute(profile: UserModel): TimesheetRoute {
  if (profile.timesheet_type === 'Sales') return '/timesheetSales';
  if (profile.timesheet_type === 'Driver') return '/timesheetDriver';
  return '/timesheetOther';
}
