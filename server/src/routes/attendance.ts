// Clock-in and clock-out with photo and position, the attendance calendar and the attendance log.

import type { FastifyInstance } from 'fastify';

import { addDays, jakartaDateTime } from '../clock';
import { API, type Context } from '../context';
import {
  findEmployee,
  findLocation,
  RELIEVER_CODE,
  resolveEmployeeRef,
  shiftOn,
  type WorkLocation,
} from '../employees';
import { parseCoordinate, withinAnySite } from '../geo';
import { HttpError, readSubmission, requiredQuery, sendJson, sendWord } from '../http/answers';
import { commitWithPhotos, stagePhoto } from '../photos';
import { clockOutDay, clockTimes } from './attendance_days';

/**
 * Takes clock events and reads them back as a calendar and as a log. A submission is checked for
 * its fields, caller, employee, kind, replaced colleague, position and photo before anything is
 * stored, so a refused one leaves no row. An accepted one writes an event row and a day row in one
 * transaction, and its photo is put in place after the commit. The calendar starts from the day
 * rows and takes its clock times from the events, while the log lists the events alone.
 */
export const ATTENDANCE_RECORDED = 'Successfully Record Attendance';

export function registerAttendance(app: FastifyInstance, { db, settings, identity }: Context): void {
  app.post(`${API}addToAttendance.php`, async (req, reply) => {
    const body = await readSubmission(req, {
      wantsImage: (f) =>
        !f.has('userid') ||
        (identity.isSelf(req, f.text('userid')) && findEmployee(db, f.text('userid')) !== undefined),
    });
    const empNo = body.required('userid');
    identity.self(req, 'userid', empNo);
    const latText = body.required('lat');
    const lonText = body.required('long');
    const title = body.required('title');
    const replacedRef = body.text('inp_employee');
    if (!body.hasImage) throw new HttpError(400, 'Missing file: image');

    const employee = findEmployee(db, empNo);
    if (!employee || !body.image) return sendWord(reply, 'invalid_user');
    // Only the exact texts "1" (in) and "2" (out) count; "01" gives null and is refused.
    const kind = title === '1' ? 1 : title === '2' ? 2 : null;
    if (kind === null) return sendWord(reply, 'invalid_title');

    const sites: WorkLocation[] = [];
    const own = findLocation(db, employee.worklocation_code);
    if (own) sites.push(own);
    // Stays null for everyone but a reliever, so an inp_employee sent by anyone else is ignored.
    let replaced: string | null = null;
    if (employee.employcode === RELIEVER_CODE) {
      const colleague = resolveEmployeeRef(db, replacedRef);
      if (!colleague) return sendWord(reply, 'invalid_employee_change');
      if (colleague.emp_no === employee.emp_no) return sendWord(reply, 'invalid_employee_change_self');
      replaced = colleague.emp_no;
      // A reliever works where the absent colleague works.
      const theirs = findLocation(db, colleague.worklocation_code);
      if (theirs) sites.push(theirs);
    }

    const lat = parseCoordinate(latText, 90);
    const lon = parseCoordinate(lonText, 180);
    // Compared with null because 0 is a valid coordinate that a plain truth test would refuse.
    if (lat === null || lon === null || !withinAnySite(lat, lon, sites, settings.acceptRadiusM)) {
      return sendWord(reply, 'invalid_location');
    }
    // Staged after the other checks, since a return between here and the commit would leave a
    // temporary file behind. A null needs no clean-up: stagePhoto has discarded the file itself.
    const photo = await stagePhoto(settings.dataDir, 'att', body.image);
    if (photo === null) return sendWord(reply, 'invalid_image');

    await commitWithPhotos(
      [photo],
      db.transaction(() => {
        // The time is taken once the photo is on disk, so events keep the order of their commits.
        const now = jakartaDateTime();
        const today = now.slice(0, 10);
        // In at 22:00 and out at 06:00 the next morning is 8 hours, within the 20 allowed, so the
        // clock-out gets the day before. recorded_at still holds the real date.
        const day = kind === 1 ? today : clockOutDay(db, empNo, today, now);
        db.prepare(
          `INSERT INTO attendance_events (emp_no, kind, day, recorded_at, latitude, longitude, photo, replaced_emp_no)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(empNo, kind, day, now, lat, lon, photo.name, replaced);
        // One row per employee and day: a second event finds the row there, and a day marked OFF
        // becomes WORK.
        db.prepare(
          `INSERT INTO attendance_days (emp_no, day, attend_code) VALUES (?, ?, 'WORK')
           ON CONFLICT (emp_no, day) DO UPDATE SET attend_code = 'WORK'`,
        ).run(empNo, day);
      }),
      req.log,
    );
    // Also reached when the photo could not be renamed: the rows are committed, and the start-up
    // sweep finishes the file.
    return sendWord(reply, ATTENDANCE_RECORDED);
  });

  app.get(`${API}cli_get_detail_attendance.php`, async (req, reply) => {
    const empNo = requiredQuery(req, 'userid');
    identity.self(req, 'userid', empNo);
    const days = db
      .prepare('SELECT day, attend_code FROM attendance_days WHERE emp_no = ? ORDER BY day')
      .all(empNo) as { day: string; attend_code: string }[];
    return sendJson(
      reply,
      days.map(({ day, attend_code }) => {
        const times = clockTimes(db, empNo, day);
        const shift = attend_code === 'OFF' ? undefined : shiftOn(db, empNo, day);
        // Compared as text, which needs zero-padded hours. 22:00 to 06:00 ends on the next day,
        // and so does a shift whose start and end are equal.
        const overnight = shift !== undefined && shift.end_time <= shift.start_time;
        return {
          dateforcheck: `${day} 00:00:00`,
          starttime: times.first_in,
          endtime: times.last_out,
          shiftstarttime: shift ? `${day} ${shift.start_time}:00` : null,
          shiftendtime: shift ? `${overnight ? addDays(day, 1) : day} ${shift.end_time}:00` : null,
          attend_code,
        };
      }),
    );
  });

  app.get(`${API}cli_attendance_history.php`, async (req, reply) => {
    const empNo = requiredQuery(req, 'userid');
    identity.self(req, 'userid', empNo);
    // The id settles the order of events recorded within the same second.
    const rows = db
      .prepare(
        `SELECT id, emp_no, kind, recorded_at, photo FROM attendance_events WHERE emp_no = ?
         ORDER BY recorded_at DESC, id DESC`,
      )
      .all(empNo) as {
      id: number;
      emp_no: string;
      kind: number;
      recorded_at: string;
      photo: string | null;
    }[];
    return sendJson(
      reply,
      rows.map((r) => ({
        emp_no: r.emp_no,
        starttime: r.recorded_at,
        photos: r.photo,
        remark: String(r.id),
        name: r.kind === 1 ? 'Attend IN' : 'Attend OUT',
      })),
    );
  });
}
