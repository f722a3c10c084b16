// Customer complaints of the employee's work locations and the feedback photo that answers one.

import type { FastifyInstance } from 'fastify';

import { jakartaDateTime, parsePickedDate } from '../clock';
import { API, type Context } from '../context';
import { findEmployee, findLocation, reportsOf, type Employee } from '../employees';
import { parseCoordinate, withinAnySite } from '../geo';
import { HttpError, readSubmission, requiredQuery, sendJson, sendWord } from '../http/answers';
import { commitWithPhotos, stagePhoto } from '../photos';
import { ATTENDANCE_RECORDED } from './attendance';
import type { Db } from '../db';
import { NOT_YOURS } from '../identity';

/**
 * Lists the complaints an employee answers and takes the feedback that closes one. Both routes use
 * the same set of work locations: the list selects by it, and a caller found through the session
 * is refused a complaint outside it. Feedback must pass the checks of complaint, position, date
 * and photo before anything is stored. One transaction then adds a feedback row and copies the
 * same values onto the complaint, which is where the list reads them.
 */
interface Complaint {
  request_no: string;
  worklocation_code: string;
  req_date: string;
  remark: string | null;
  attachment: string | null;
  status: string;
  feedback_photo: string | null;
  feedback_comment: string | null;
  feedback_date: string | null;
}

/** The work locations whose complaints the employee answers: their own, and for a manager the team's as well. */
function complaintLocations(db: Db, employee: Employee): string[] {
  // The Set drops repeats: an employee at A whose reports work at A, B and B gets A and B.
  return [
    ...new Set([
      employee.worklocation_code,
      ...reportsOf(db, employee.emp_no).map((e) => e.worklocation_code),
    ]),
  ];
}

export function registerComplaints(app: FastifyInstance, { db, settings, identity }: Context): void {
  app.get(`${API}cli_complain_feedback.php`, async (req, reply) => {
    const empNo = requiredQuery(req, 'userid');
    identity.self(req, 'userid', empNo);
    const employee = findEmployee(db, empNo);
    if (!employee) return sendJson(reply, []);
    const codes = complaintLocations(db, employee);
    // The codes travel as one JSON array, so the statement keeps a single placeholder however many
    // there are. The inner join leaves out a complaint whose location has no row in
    // work_locations.
    const rows = db
      .prepare(
        `SELECT c.*, l.name AS location_name FROM complaints c JOIN work_locations l ON l.code = c.worklocation_code
         WHERE c.worklocation_code IN (SELECT value FROM json_each(?)) ORDER BY c.req_date DESC, c.request_no DESC`,
      )
      .all(JSON.stringify(codes)) as (Complaint & { location_name: string })[];
    return sendJson(
      reply,
      rows.map((c) => ({
        worklocation: c.location_name,
        req_date: c.req_date,
        attachment: c.attachment,
        attachment_feedback: c.feedback_photo,
        remark: c.remark,
        request_no: c.request_no,
        status_request: c.status,
        comment: c.feedback_comment,
        feedback_date: c.feedback_date,
      })),
    );
  });

  app.post(`${API}addToComplainFeedback.php`, async (req, reply) => {
    // Looked up twice for a submission: while the body is read, to decide whether the photo is
    // wanted, and again afterwards for the checks that follow.
    const complaintOf = (requestNo: string) =>
      db.prepare('SELECT * FROM complaints WHERE request_no = ?').get(requestNo) as Complaint | undefined;
    // The complaint is what identifies this submission; the "userid" the app sends is fixed.
    const body = await readSubmission(req, {
      wantsImage: (f) => !f.has('request_no') || complaintOf(f.text('request_no')) !== undefined,
    });
    const requestNo = body.required('request_no');
    const sender = body.required('userid');
    const latText = body.required('lat');
    const lonText = body.required('long');
    const feedbackDate = body.text('reqdate');
    const remark = body.text('remark');
    if (!body.hasImage) throw new HttpError(400, 'Missing file: image');

    const complaint = complaintOf(requestNo);
    if (!complaint || !body.image) return sendWord(reply, 'invalid_request');
    // With a session, the sender is the caller, and answers only the complaints of their own list.
    const caller = req.caller === null ? undefined : findEmployee(db, req.caller.empNo);
    if (caller && !complaintLocations(db, caller).includes(complaint.worklocation_code)) {
      req.log.warn(
        { caller: caller.emp_no, request_no: requestNo },
        "refused: complaint feedback for a complaint outside the caller's work locations",
      );
      throw new HttpError(403, NOT_YOURS);
    }
    const senderNo = caller?.emp_no ?? sender;
    // The complaint knows where it was made; the location the app sends may be empty.
    const site = findLocation(db, complaint.worklocation_code);
    const lat = parseCoordinate(latText, 90);
    const lon = parseCoordinate(lonText, 180);
    // Unlike a clock-in, this is measured against the complaint's own site alone. A site that is
    // not found gets the same answer as a bad position.
    if (!site || lat === null || lon === null || !withinAnySite(lat, lon, [site], settings.acceptRadiusM)) {
      return sendWord(reply, 'invalid_location');
    }
    const now = jakartaDateTime();
    // A blank reqdate, or one of spaces only, means answered now. Any other text must parse, or
    // the submission is refused and not dated now.
    let answeredAt = now;
    if (feedbackDate.trim() !== '') {
      const picked = parsePickedDate(feedbackDate);
      if (!picked) return sendWord(reply, 'invalid_date');
      answeredAt = `${picked.day} ${picked.time}`;
    }
    // Comes after the date check so that an invalid date leaves no staged file.
    const photo = await stagePhoto(settings.dataDir, 'cmp', body.image);
    if (photo === null) return sendWord(reply, 'invalid_image');

    // Feedback sent again is kept beside the earlier one, photo and all; the complaint shows the newest.
    await commitWithPhotos(
      [photo],
      db.transaction(() => {
        // Once a later feedback overwrites the complaint's photo column, this row alone names the
        // earlier photo. Without it the start-up sweep would remove that file.
        db.prepare(
          `INSERT INTO complaint_feedback (request_no, photo, comment, answered_at, sender_emp_no, latitude, longitude)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(requestNo, photo.name, remark, answeredAt, senderNo, lat, lon);
        // Newest means last received: feedback sent later with an earlier reqdate still replaces
        // what the complaint shows. The insert and this update are rolled back together if either
        // fails, and the staged photo is then dropped.
        db.prepare(
          `UPDATE complaints SET status = 'Done', feedback_photo = ?, feedback_comment = ?, feedback_date = ?,
             feedback_by = ?, feedback_latitude = ?, feedback_longitude = ? WHERE request_no = ?`,
        ).run(photo.name, remark, answeredAt, senderNo, lat, lon, requestNo);
      }),
      req.log,
    );
    return sendWord(reply, ATTENDANCE_RECORDED);
  });
}
