// Shift groups: a member's assignments, the groups of a work location, and a new assignment.

import type { FastifyInstance } from 'fastify';

import { jakartaDateTime, parsePickedDate } from '../clock';
import { API, type Context } from '../context';
import { findEmployee, type ShiftGroup } from '../employees';
import { readSubmission, requiredQuery, sendJson, sendWord } from '../http/answers';

/**
 * Lists an employee's shift assignments, lists the groups of a work location, and stores new
 * assignments. Assignments are added as new rows and existing ones are left alone, so the table
 * doubles as the history. The two routes that concern one employee check the caller against that
 * employee before touching the database.
 */
export const SHIFT_ASSIGNED = 'Successfully_message';

export function registerShifts(app: FastifyInstance, { db, identity }: Context): void {
  app.get(`${API}cli_getshiftgroup_history.php`, async (req, reply) => {
    // A manager looks up a member of the team.
    const empNo = requiredQuery(req, 'userid');
    identity.selfOrReport(req, 'userid', empNo);
    // The latest effective date comes first; for assignments starting on the same day, the one
    // stored last leads.
    const rows = db
      .prepare(
        `SELECT a.emp_no, e.full_name, a.shiftgroup_id, a.start_order, a.effective_date
         FROM emp_shift_groups a JOIN employees e ON e.emp_no = a.emp_no
         WHERE a.emp_no = ? ORDER BY a.effective_date DESC, a.id DESC`,
      )
      .all(empNo) as {
      emp_no: string;
      full_name: string;
      shiftgroup_id: string;
      start_order: string | null;
      effective_date: string;
    }[];
    return sendJson(
      reply,
      rows.map((r) => ({
        emp_no: r.emp_no,
        Full_Name: r.full_name,
        shiftgroupcode: r.shiftgroup_id,
        startshiftorder: r.start_order,
        startshiftdate: r.effective_date,
      })),
    );
  });

  app.get(`${API}getShiftGroup.php`, async (req, reply) => {
    // The rows hold more columns than the app gets; the mapping below picks four and renames the
    // id. A location without groups gives an empty array.
    const groups = db
      .prepare('SELECT * FROM shift_groups WHERE worklocation_code = ? ORDER BY id')
      .all(requiredQuery(req, 'worklocation')) as ShiftGroup[];
    return sendJson(
      reply,
      groups.map((g) => ({
        shiftgroup_id: g.id,
        name: g.name,
        starttime: g.start_time,
        endtime: g.end_time,
      })),
    );
  });

  app.post(`${API}addToEmpShift.php`, async (req, reply) => {
    const body = await readSubmission(req);
    const memberNo = body.required('userid');
    // Runs before the employee lookup, so a caller refused here does not learn whether the number
    // exists.
    identity.selfOrReport(req, 'userid', memberNo);
    const member = findEmployee(db, memberNo);
    if (!member) return sendWord(reply, 'invalid_employee');
    const effective = parsePickedDate(body.text('inp_effectiveDate'));
    if (!effective) return sendWord(reply, 'invalid_date');
    // The id is trimmed before the lookup, and an unknown or blank one ends in the same
    // 'invalid_shiftgroup' answer as a group from another location.
    const group = db
      .prepare('SELECT * FROM shift_groups WHERE id = ?')
      .get(body.text('inp_shiftgroupcodes').trim()) as ShiftGroup | undefined;
    // Only a group of the member's own work location can be assigned.
    if (!group || group.worklocation_code !== member.worklocation_code)
      return sendWord(reply, 'invalid_shiftgroup');
    // The same assignment sent again (a retry after a lost answer) is stored once.
    db.prepare(
      `INSERT INTO emp_shift_groups (emp_no, shiftgroup_id, start_order, effective_date, created_at)
       SELECT @emp_no, @group, '1', @day, @now
       WHERE NOT EXISTS (SELECT 1 FROM emp_shift_groups
                         WHERE emp_no = @emp_no AND shiftgroup_id = @group AND effective_date = @day)`,
    ).run({ emp_no: member.emp_no, group: group.id, day: effective.day, now: jakartaDateTime() });
    // The answer is the same whether a row was added or already there, so a repeated submission
    // looks successful to the app. Only an equal employee, group and day counts as a repeat:
    // another group for the same day adds a second row.
    return sendWord(reply, SHIFT_ASSIGNED);
  });
}
