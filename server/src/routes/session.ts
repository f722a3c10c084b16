// Login, logout, the stored face landmarks, the password change and the framed pages' ticket.

import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import { API, type Context } from '../context';
import { findEmployee } from '../employees';
import { HttpError, readSubmission, requiredQuery, sendJson, sendWord } from '../http/answers';
import { bearerToken } from '../identity';
import { LoginThrottle, TOO_MANY_ATTEMPTS } from '../login_throttle';
import { hashPassword, verifyPassword } from '../passwords';

/** Password lengths the change accepts, in characters. */
export const PASSWORD_LENGTH = { min: 8, max: 128 };

export function registerSession(app: FastifyInstance, { db, settings, identity }: Context): void {
  const throttle = new LoginThrottle(settings.loginFailuresPerMinute, settings.loginSlowdownMs);

  /** Whether the attempt may check a password; a NIP failing elsewhere makes it wait first. */
  const mayTry = async (empNo: string, address: string): Promise<boolean> => {
    const verdict = throttle.verdict(empNo, address);
    if (verdict.refused) return false;
    if (verdict.waitMs > 0) await sleep(verdict.waitMs);
    return true;
  };

  app.post(`${API}login.php`, async (req, reply) => {
    const body = await readSubmission(req);
    const empNo = body.required('email');
    const password = body.required('password');
    const token = body.text('token');
    if (!(await mayTry(empNo, req.ip))) return sendWord(reply.code(429), TOO_MANY_ATTEMPTS);
    const employee = findEmployee(db, empNo);
    if (!employee) {
      throttle.fail(empNo, req.ip);
      return sendWord(reply, 'invalid email');
    }
    if (!(await verifyPassword(password, employee.password_hash))) {
      throttle.fail(empNo, req.ip);
      return sendWord(reply, 'login not successfull');
    }
    throttle.succeed(empNo, req.ip);
    if (token !== '') db.prepare('UPDATE employees SET push_token = ? WHERE emp_no = ?').run(token, empNo);
    if (identity.open) return sendWord(reply, 'Success');
    // The app takes any answer but the two refusals as success, so the session travels in its own object.
    return sendJson(reply, { status: 'Success', session: identity.sessions.open(employee.emp_no) });
  });

  app.post(`${API}logout.php`, async (req, reply) => {
    const token = bearerToken(req);
    if (token !== null) identity.sessions.end(token);
    return sendWord(reply, 'Success');
  });

  // The framed pages cannot carry the session header; they carry a ticket of their own in their address.
  app.get(`${API}getPageTicket.php`, async (req, reply) => {
    identity.self(req, 'userid', requiredQuery(req, 'userid'));
    if (req.caller === null) throw new HttpError(404, 'The pages need no ticket here');
    return sendJson(reply, { ticket: identity.sessions.issuePageTicket(req.caller) });
  });

  app.get(`${API}getAllFaces.php`, async (req, reply) => {
    const empNo = requiredQuery(req, 'userid');
    identity.self(req, 'userid', empNo);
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
    identity.self(req, 'userid', empNo);
    // The old password is checked like a login: without the same limit this would be the way to guess it.
    if (!(await mayTry(empNo, req.ip))) return sendWord(reply.code(429), TOO_MANY_ATTEMPTS);
    const employee = findEmployee(db, empNo);
    if (!employee) return sendWord(reply, 'Failed');
    if (!(await verifyPassword(oldPassword, employee.password_hash))) {
      throttle.fail(empNo, req.ip);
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
    // Whoever held the old password holds no session any more; the app logs in again.
    identity.sessions.endAllOf(empNo);
    return sendWord(reply, 'Success');
  });
}
