// Login, the stored face landmarks and the password change.

import type { FastifyInstance } from 'fastify';

import { API, type Context } from '../context';
import { findEmployee } from '../employees';
import { readSubmission, requiredQuery, sendJson, sendWord } from '../http/answers';
import { attemptKeys, FailureLimiter, TOO_MANY_ATTEMPTS } from '../login_throttle';
import { hashPassword, verifyPassword } from '../passwords';

/** Password lengths the change accepts, in characters. */
export const PASSWORD_LENGTH = { min: 8, max: 128 };

export function registerSession(app: FastifyInstance, { db, settings }: Context): void {
  const limiter = new FailureLimiter(settings.loginFailuresPerMinute);

  app.post(`${API}login.php`, async (req, reply) => {
    const body = await readSubmission(req);
    const empNo = body.required('email');
    const password = body.required('password');
    const token = body.text('token');
    const keys = attemptKeys(empNo, req.ip);
    if (limiter.blocked(keys)) return sendWord(reply.code(429), TOO_MANY_ATTEMPTS);
    const employee = findEmployee(db, empNo);
    if (!employee) {
      limiter.fail(keys);
      return sendWord(reply, 'invalid email');
    }
    if (!(await verifyPassword(password, employee.password_hash))) {
      limiter.fail(keys);
      return sendWord(reply, 'login not successfull');
    }
    limiter.clear(keys[0]);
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
    // The old password is checked like a login: without the same limit this would be the way to guess it.
    const keys = attemptKeys(empNo, req.ip);
    if (limiter.blocked(keys)) return sendWord(reply.code(429), TOO_MANY_ATTEMPTS);
    const employee = findEmployee(db, empNo);
    if (!employee) return sendWord(reply, 'Failed');
    if (!(await verifyPassword(oldPassword, employee.password_hash))) {
      limiter.fail(keys);
      return sendWord(reply, 'Invalid');
    }
    // A password with outer blanks would lock the employee out of a login form that trims what is typed.
    const length = [...newPassword].length;
    if (newPassword !== newPassword.trim() || length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) {
      return sendWord(reply, 'Failed');
    }
    db.prepare('UPDATE employees SET password_hash = ? WHERE emp_no = ?').run(
      await hashPassword(newPassword),
      empNo,
    );
    return sendWord(reply, 'Success');
  });
}
