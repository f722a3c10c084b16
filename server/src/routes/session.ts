// Login, the stored face landmarks and the password change.

import type { FastifyInstance } from 'fastify';

import { API, type Context } from '../context';
import { findEmployee } from '../employees';
import { readSubmission, requiredQuery, sendJson, sendWord } from '../http/answers';
import { hashPassword, verifyPassword } from '../passwords';

export function registerSession(app: FastifyInstance, { db }: Context): void {
  app.post(`${API}login.php`, async (req, reply) => {
    const body = await readSubmission(req);
    const empNo = body.required('email');
    const password = body.required('password');
    const token = body.text('token');
    const employee = findEmployee(db, empNo);
    if (!employee) return sendWord(reply, 'invalid email');
    if (!(await verifyPassword(password, employee.password_hash)))
      return sendWord(reply, 'login not successfull');
    if (token !== '') db.prepare('UPDATE employees SET push_token = ? WHERE emp_no = ?').run(token, empNo);
    return sendWord(reply, 'Success');
  });

  app.get(`${API}getAllFaces.php`, async (req, reply) => {
    const empNo = requiredQuery(req, 'userid');
    const rows = db
      .prepare('SELECT kind, x, y FROM face_landmarks WHERE emp_no = ? ORDER BY id')
      .all(empNo) as {
      kind: string;
      x: number;
      y: number;
    }[];
    return sendJson(
      reply,
      rows.map((r) => ({ emp_no: empNo, type: r.kind, faceX: String(r.x), faceY: String(r.y) })),
    );
  });

  app.post(`${API}changePassword.php`, async (req, reply) => {
    const body = await readSubmission(req);
    const empNo = body.required('userid');
    const oldPassword = body.required('old_password');
    const newPassword = body.required('new_password');
    const employee = findEmployee(db, empNo);
    if (!employee) return sendWord(reply, 'Failed');
    if (!(await verifyPassword(oldPassword, employee.password_hash))) return sendWord(reply, 'Invalid');
    // A blank password would lock the employee out of a login form that trims what is typed.
    if (newPassword.trim() === '' || newPassword !== newPassword.trim()) return sendWord(reply, 'Failed');
    db.prepare('UPDATE employees SET password_hash = ? WHERE emp_no = ?').run(
      await hashPassword(newPassword),
      empNo,
    );
    return sendWord(reply, 'Success');
  });
}
