// The signed-in employee's own records: profile, today's shift and attendance, details; and the city list.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { jakartaDateTime } from '../clock';
import { API, type Context } from '../context';
import { findEmployee, findLocation, shiftOn } from '../employees';
import { requiredQuery, sendJson } from '../http/answers';
import { attendanceDayOf, clockTimes } from './attendance_days';

/** The app version this back end expects; the app shows none of it. */
const APP_VERSION = '1.0.0';

/**
 * Every route here except the city list gets its employee number through ownNumber, so the
 * identity check comes before any lookup. The answers are arrays even for a single record, and an
 * empty array means there is nothing to show.
 */
export function registerProfile(app: FastifyInstance, { db, identity }: Context): void {
  const ownNumber = (req: FastifyRequest) => {
    const empNo = requiredQuery(req, 'userid');
    identity.self(req, 'userid', empNo);
    return empNo;
  };

  app.get(`${API}profileData.php`, async (req, reply) => {
    const employee = findEmployee(db, ownNumber(req));
    if (!employee) return sendJson(reply, []);
    // The location may be missing; the coordinates then go out as empty texts, and otherwise as
    // numbers turned into text.
    const location = findLocation(db, employee.worklocation_code);
    return sendJson(reply, [
      {
        username: employee.username,
        name: employee.full_name,
        avatar: employee.photo ?? '',
        pos_name_en: employee.position,
        email: employee.email,
        mobile: employee.mobile,
        timesheet_type: employee.timesheet_type,
        worklocation_code: employee.worklocation_code,
        employcode: employee.employcode,
        latitude: location ? String(location.latitude) : '',
        longlatitude: location ? String(location.longitude) : '',
        appversion: APP_VERSION,
        user_type: employee.user_type,
      },
    ]);
  });

  app.get(`${API}getAttendanceShift.php`, async (req, reply) => {
    const empNo = ownNumber(req);
    // The first ten characters of the date and time are the day; the shift's start and end are put
    // behind it below.
    const today = jakartaDateTime().slice(0, 10);
    const shift = shiftOn(db, empNo, today);
    if (!shift) return sendJson(reply, []);
    return sendJson(reply, [
      {
        shiftgroupcode: shift.id,
        starttimeq: `${today} ${shift.start_time}`,
        endtimeq: `${today} ${shift.end_time}`,
      },
    ]);
  });

  app.get(`${API}cli_get_currentAttendance.php`, async (req, reply) => {
    const empNo = ownNumber(req);
    // The clock is read once, so the day and the time passed on belong to the same moment even
    // around midnight.
    const now = jakartaDateTime();
    const day = attendanceDayOf(db, empNo, now.slice(0, 10), now);
    // Without an attendance day both times are null, which gives the same answer shape as a day
    // with nothing recorded.
    const times = day ? clockTimes(db, empNo, day) : { first_in: null, last_out: null };
    // Times as the dashboard shows them; JSON null when not recorded.
    return sendJson(reply, [
      { starttime: times.first_in?.slice(11, 16) ?? null, endtime: times.last_out?.slice(11, 16) ?? null },
    ]);
  });

  app.get(`${API}getCity.php`, async (_req, reply) => {
    // The sort column sets the order but is not sent.
    return sendJson(reply, db.prepare('SELECT city_id, city_name FROM cities ORDER BY sort').all());
  });

  app.get(`${API}cli_get_detail_employee_information.php`, async (req, reply) => {
    const employee = findEmployee(db, ownNumber(req));
    if (!employee) return sendJson(reply, []);
    const location = findLocation(db, employee.worklocation_code);
    // Unlike the profile answer, this one passes a missing photo or location name on as null, not
    // as empty text.
    return sendJson(reply, [
      {
        emp_no: employee.emp_no,
        Full_Name: employee.full_name,
        photo: employee.photo,
        pos_name_en: employee.position,
        birthdate: employee.birthdate,
        birthplace: employee.birthplace,
        cost_code: employee.cost_code,
        address: employee.address,
        employmentstatus_name_en: employee.employment_status,
        worklocation_name: location?.name ?? null,
        start_date: employee.start_date,
      },
    ]);
  });
}
