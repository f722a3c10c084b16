// Overtime requests, the requester's history, the approver's inbox and history, and the decisions.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { jakartaDateTime, parseDateText, parsePickedDate } from '../clock';
import { API, type Context } from '../context';
import { findEmployee, resolveEmployeeRef, teamOf } from '../employees';
import { HttpError, readSubmission, requiredQuery, sendJson, sendWord } from '../http/answers';

/**
 * Takes overtime requests, lists them and records the manager's decision. A request is stored as
 * 'Unverified', and a decision turns it into 'Approved' or 'Rejected' only while it still has that
 * status. The three lists share one SELECT, one reader for user and days, and one mapping to the
 * app's card; they differ only in their WHERE and ORDER BY. The POST routes answer refused input
 * with a short word, while a bad day in a list query throws a 400.
 */
export const OVERTIME_RECORDED = 'Successfully Record Overtime';
export const OVERTIME_APPROVED = 'Successfully Approve Overtime';
export const OVERTIME_REJECTED = 'Successfully Reject Overtime';

interface OvertimeRow {
  id: number;
  ot_date: string;
  full_name: string;
  /**
   * Null when the request names nobody to replace, because the second join is a LEFT JOIN.
   */
  replaced_name: string | null;
  status: string;
  photo: string | null;
  remark: string;
}

/**
 * Each list appends its own WHERE to this text, so it must end after the joins. The aliases o and
 * e are used in those conditions. The plain JOIN drops a request whose employee has no row, while
 * the LEFT JOIN keeps one without a replaced employee.
 */
const CARD_SELECT = `
  SELECT o.id, o.ot_date, e.full_name, r.full_name AS replaced_name, o.status, e.photo, o.remark
  FROM overtime_requests o
  JOIN employees e ON e.emp_no = o.emp_no
  LEFT JOIN employees r ON r.emp_no = o.replaced_emp_no`;

/** The app's overtime card needs every value as a text. */
function card(o: OvertimeRow) {
  return {
    ovtdetail_id: String(o.id),
    ot_date: o.ot_date,
    Full_Name: o.full_name,
    rep: o.replaced_name ?? '-',
    name_en: o.status,
    photo: o.photo ?? '',
    remark: o.remark,
  };
}

/**
 * Returns the day as text, which the lists hand straight to BETWEEN. Both end days are included,
 * and a start after the end simply gives an empty list.
 */
function dayParam(req: FastifyRequest, name: string): string {
  const parsed = parseDateText(requiredQuery(req, name));
  if (!parsed) throw new HttpError(400, `Invalid ${name}: expected yyyy-MM-dd`);
  return parsed.day;
}

export function registerOvertime(app: FastifyInstance, { db, identity }: Context): void {
  /** The user and the range of days every overtime list is asked for; the user is the caller. */
  const listQuery = (req: FastifyRequest) => {
    const user = requiredQuery(req, 'userid');
    // The result is not used, so this check can stop a request only by throwing; it has to stay
    // ahead of any query.
    identity.self(req, 'userid', user);
    return { user, start: dayParam(req, 'startdate'), end: dayParam(req, 'enddate') };
  };

  app.post(`${API}addToOvertime_v2.php`, async (req, reply) => {
    const body = await readSubmission(req);
    const requesterNo = body.required('userid');
    identity.self(req, 'userid', requesterNo);
    const requester = findEmployee(db, requesterNo);
    if (!requester) return sendWord(reply, 'invalid_user');
    const forWhom = resolveEmployeeRef(db, body.text('requestfor'));
    // One files overtime for oneself or, as a manager, for the team.
    if (!forWhom || !teamOf(db, requester.emp_no).some((e) => e.emp_no === forWhom.emp_no)) {
      return sendWord(reply, 'invalid_requestfor');
    }
    const replaceRef = body.text('employeechange');
    // Three outcomes are kept apart: null means no replacement was named, undefined means the
    // reference matched nobody, and otherwise it is the employee found. Blank text must become
    // null here, or a request without a replacement would be refused by the next check.
    const replaced = replaceRef.trim() === '' ? null : resolveEmployeeRef(db, replaceRef);
    // With null the optional chain yields undefined, which never equals an employee number, so
    // only a real replacement is compared. Nobody can replace themselves.
    if (replaced === undefined || replaced?.emp_no === forWhom.emp_no)
      return sendWord(reply, 'invalid_employee_change');
    const date = parsePickedDate(body.text('reqdate'));
    if (!date) return sendWord(reply, 'invalid_date');
    // A rejected request does not block the day, so overtime turned down can be filed again, while
    // an unverified or approved one does. No await stands between this lookup and the insert, so
    // no other request handled by the same process can slip in between; keep it that way.
    const taken = db
      .prepare("SELECT 1 FROM overtime_requests WHERE emp_no = ? AND ot_date = ? AND status != 'Rejected'")
      .get(forWhom.emp_no, date.day);
    if (taken) return sendWord(reply, 'duplicate_overtime');
    // The requester and the employee working the overtime are stored separately, and they differ
    // when a manager files for the team. The history finds the row through either number.
    db.prepare(
      `INSERT INTO overtime_requests (requester_emp_no, emp_no, replaced_emp_no, ot_date, remark, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'Unverified', ?)`,
    ).run(
      requester.emp_no,
      forWhom.emp_no,
      replaced?.emp_no ?? null,
      date.day,
      body.text('remark'),
      jakartaDateTime(),
    );
    return sendWord(reply, OVERTIME_RECORDED);
  });

  app.get(`${API}cli_overtime_history.php`, async (req, reply) => {
    const { user, start, end } = listQuery(req);
    // Covers overtime the user works and overtime the user filed for others. A row matching both
    // conditions still appears once, since one WHERE tests them together.
    const rows = db
      .prepare(
        `${CARD_SELECT} WHERE (o.emp_no = @user OR o.requester_emp_no = @user) AND o.ot_date BETWEEN @start AND @end
         ORDER BY o.ot_date DESC, o.id DESC`,
      )
      .all({ user, start, end }) as OvertimeRow[];
    return sendJson(reply, rows.map(card));
  });

  app.get(`${API}cli_overtime_approval_history.php`, async (req, reply) => {
    const { user, start, end } = listQuery(req);
    // The inbox follows the employee's present manager, not one stored with the request, so a
    // pending request moves along when the manager changes. The earliest overtime day comes first.
    const rows = db
      .prepare(
        `${CARD_SELECT} WHERE e.manager_emp_no = @user AND o.status = 'Unverified' AND o.ot_date BETWEEN @start AND @end
         ORDER BY o.ot_date, o.id`,
      )
      .all({ user, start, end }) as OvertimeRow[];
    return sendJson(reply, rows.map(card));
  });

  app.get(`${API}cli_overtime_approvalall_history.php`, async (req, reply) => {
    const { user, start, end } = listQuery(req);
    // Selected by present manager too, not by decided_by, so a new manager also sees what a
    // predecessor decided.
    const rows = db
      .prepare(
        `${CARD_SELECT} WHERE e.manager_emp_no = @user AND o.status != 'Unverified' AND o.ot_date BETWEEN @start AND @end
         ORDER BY o.ot_date DESC, o.id DESC`,
      )
      .all({ user, start, end }) as OvertimeRow[];
    return sendJson(reply, rows.map(card));
  });

  // Registers one decision route; approving and rejecting differ only in path, stored status and
  // success word.
  const decide = (path: string, status: 'Approved' | 'Rejected', success: string) =>
    app.post(`${API}${path}`, async (req, reply) => {
      const body = await readSubmission(req);
      const approver = body.required('userid');
      identity.self(req, 'userid', approver);
      const id = body.required('overtimeid').trim();
      // Twelve digits at most keep Number(id) exact, far below the 2^53 limit. Inputs such as
      // '12a' or '-1' are refused before the database is asked.
      if (!/^\d{1,12}$/.test(id)) return sendWord(reply, 'invalid_overtime');
      const request = db
        .prepare(
          `SELECT o.status, e.manager_emp_no FROM overtime_requests o JOIN employees e ON e.emp_no = o.emp_no WHERE o.id = ?`,
        )
        .get(Number(id)) as { status: string; manager_emp_no: string | null } | undefined;
      if (!request) return sendWord(reply, 'invalid_overtime');
      // An employee without a manager has null here, which equals no approver, so nobody can
      // decide that request through these routes.
      if (request.manager_emp_no !== approver) return sendWord(reply, 'invalid_approver');
      // The status condition makes a decision final. If approve is sent twice, the first run
      // changes 1 row and answers success; the second changes 0 and answers 'invalid_overtime',
      // leaving decided_by and decided_at as they were.
      const changed = db
        .prepare(
          `UPDATE overtime_requests SET status = ?, decided_by = ?, decided_at = ? WHERE id = ? AND status = 'Unverified'`,
        )
        .run(status, approver, jakartaDateTime(), Number(id)).changes;
      return sendWord(reply, changed === 1 ? success : 'invalid_overtime');
    });
  decide('addToOvertimeApproval.php', 'Approved', OVERTIME_APPROVED);
  decide('addToOvertimeReject.php', 'Rejected', OVERTIME_REJECTED);
}
