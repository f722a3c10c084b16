// Timesheets: the area-activity, sales and driver forms and the history (the offline upload has its own file).

import type { FastifyInstance } from 'fastify';

import { jakartaDateTime, parsePickedDate } from '../clock';
import { API, type Context } from '../context';
import { findEmployee } from '../employees';
import { parseCoordinate } from '../geo';
import { HttpError, readSubmission, requiredQuery, sendJson, sendWord } from '../http/answers';
import { commitWithPhotos, stagePhoto } from '../photos';

/**
 * Sent only after commitWithPhotos has resolved, so this word means the row was written.
 */
export const TIMESHEET_RECORDED = 'Successfully Record Timesheet';
/**
 * Given to a known employee whose timesheet_allowed is off. TIMESHEET_FAILED covers the other
 * refusals made with a word: an unknown employee, an unreadable visit date and a photo that did
 * not get staged.
 */
export const TIMESHEET_NOT_ALLOWED = 'Failed Record Timesheet Grade';
export const TIMESHEET_FAILED = 'Failed Record Timesheet';

/**
 * The match is exact: a prc of 'Before' makes a non-driver entry an area activity, while a value
 * outside this set, such as 'Order', makes it a sales visit.
 */
const PHASES = new Set(['Before', 'Process', 'After']);
/** Fields only the area-activity and sales forms send; the driver form leaves them out. */
const VISIT_FIELDS = ['inp_visit', 'inp_requestfor', 'timesheet', 'prc'];

/**
 * A visit date from a form as "yyyy-MM-dd HH:mm:ss": the current time when none is given, null for one that is not
 * a date or lies outside the pickers' days.
 */
function visitTime(text: string, now: string): string | null {
  if (text.trim() === '') return now;
  const parsed = parsePickedDate(text);
  return parsed ? `${parsed.day} ${parsed.time}` : null;
}

/**
 * Checks a coordinate but keeps the sender's own digits. An unusable one becomes an empty string,
 * so a bad position does not stop the timesheet from being recorded.
 */
function coordinateText(text: string, limit: 90 | 180): string {
  return parseCoordinate(text, limit) === null ? '' : text.trim();
}

export function registerTimesheets(app: FastifyInstance, { db, settings, identity }: Context): void {
  const insert = db.prepare(
    `INSERT INTO timesheets (emp_no, kind, visit_at, customer_name, region, information, latitude, longitude,
       request_for, activity, phase, worklocation, photo, created_at)
     VALUES (@emp_no, @kind, @visit_at, @customer_name, @region, @information, @latitude, @longitude, @request_for,
       @activity, @phase, @worklocation, @photo, @created_at)`,
  );

  app.post(`${API}addToTimesheet.php`, async (req, reply) => {
    const body = await readSubmission(req, {
      // With no emp_no among the fields the image is wanted; with one, only if it is the caller's
      // own and that employee may file timesheets. The checks after the read test the same
      // conditions again to choose the answer.
      wantsImage: (f) =>
        !f.has('emp_no') ||
        (identity.isSelf(req, f.text('emp_no')) &&
          Boolean(findEmployee(db, f.text('emp_no'))?.timesheet_allowed)),
    });
    const empNo = body.required('emp_no');
    identity.self(req, 'emp_no', empNo);
    // Tested before the employee is looked up, so a missing image gives a 400 even to someone who
    // may not file timesheets.
    if (!body.hasImage) throw new HttpError(400, 'Missing file: image');
    const employee = findEmployee(db, empNo);
    if (!employee) return sendWord(reply, TIMESHEET_FAILED);
    if (!employee.timesheet_allowed) return sendWord(reply, TIMESHEET_NOT_ALLOWED);
    // A single one of the four fields is enough to rule out the driver form.
    const driver = VISIT_FIELDS.every((f) => !body.has(f));
    const kind = driver ? 'driver' : PHASES.has(body.text('prc')) ? 'area' : 'sales';
    // Read once, so that a defaulted visit time and created_at agree to the second.
    const now = jakartaDateTime();
    const visitAt = driver ? now : visitTime(body.text('inp_visit'), now);
    // Refused before the photo is staged, so a bad date leaves no staged file behind.
    if (visitAt === null) return sendWord(reply, TIMESHEET_FAILED);
    const photo = body.image && (await stagePhoto(settings.dataDir, 'ts', body.image));
    if (!photo) return sendWord(reply, TIMESHEET_FAILED);

    const row = {
      emp_no: empNo,
      kind,
      visit_at: visitAt,
      customer_name: body.text('inp_customer_name'),
      region: body.text('inp_region'),
      information: body.text('inp_information'),
      latitude: coordinateText(body.text('geolocation'), 90),
      longitude: coordinateText(body.text('geolocation2'), 180),
      request_for: body.text('inp_requestfor'),
      activity: body.text('timesheet'),
      phase: body.text('prc'),
      worklocation: '',
      photo: photo.name,
      created_at: now,
    };
    // The insert is handed over as a callback, so the row is written as part of committing the
    // staged photo and not before it.
    await commitWithPhotos([photo], () => insert.run(row), req.log);
    return sendWord(reply, TIMESHEET_RECORDED);
  });

  app.get(`${API}cli_get_detail_timesheet.php`, async (req, reply) => {
    const empNo = requiredQuery(req, 'userid');
    identity.self(req, 'userid', empNo);
    // Newest visit first; entries with the same visit time are ordered by the higher id.
    const rows = db
      .prepare(
        `SELECT t.*, e.full_name FROM timesheets t JOIN employees e ON e.emp_no = t.emp_no
         WHERE t.emp_no = ? ORDER BY t.visit_at DESC, t.id DESC`,
      )
      .all(empNo) as {
      full_name: string;
      kind: string;
      visit_at: string;
      photo: string | null;
      activity: string;
      request_for: string;
      phase: string;
      customer_name: string;
      region: string;
      information: string;
      worklocation: string;
    }[];
    return sendJson(
      reply,
      rows.map((r) => {
        let task: string;
        let position: string | null;
        switch (r.kind) {
          case 'sales':
            task = `${r.activity} - ${r.customer_name}`;
            // An empty region goes out as null, not as an empty string.
            position = r.region || null;
            break;
          case 'driver':
            task = `${r.information} (PIC: ${r.customer_name})`;
            position = r.region || null;
            break;
          case 'offline':
            task = `${r.activity} : ${r.request_for}`;
            position = r.worklocation ? `(Offline, ${r.worklocation})` : '(Offline)';
            break;
          // Area entries land here: activity 'Toilet', request 'Urinoir Toilet' and phase 'Before'
          // give the task 'Toilet : Urinoir Toilet' and the position '(Before)'.
          default:
            task = `${r.activity} : ${r.request_for}`;
            position = r.phase ? `(${r.phase})` : null;
        }
        return { Full_Name: r.full_name, dateofvisit: r.visit_at, photos: r.photo, task, position };
      }),
    );
  });
}
