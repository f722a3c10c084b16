// Payslips, exactly as payroll issued them (every amount and count a text).

import type { FastifyInstance } from 'fastify';

import { API, type Context } from '../context';
import { requiredQuery, sendJson } from '../http/answers';

/**
 * Answers the caller's payslips, latest period code first. Each stored statement is JSON text,
 * parsed so that it goes out as an object rather than a quoted string; one malformed statement
 * makes the whole request fail.
 */
export function registerPayslips(app: FastifyInstance, { db, identity }: Context): void {
  app.get(`${API}cli_get_Slip.php`, async (req, reply) => {
    const empNo = requiredQuery(req, 'userid');
    identity.self(req, 'userid', empNo);
    const rows = db
      .prepare('SELECT statement FROM payslips WHERE emp_no = ? ORDER BY period_code DESC')
      .all(empNo) as { statement: string }[];
    return sendJson(
      reply,
      rows.map((r) => JSON.parse(r.statement) as unknown),
    );
  });
}
