// Every API request but the login names its caller by a session (Authorization: Bearer <session>), and every
// employee number it carries must be the caller's own, or a report's where a manager acts for the team. With the
// open-identity setting the number a request carries is the caller, as for clients that know no session.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API } from './context';
import type { Db } from './db';
import { findEmployee } from './employees';
import { HttpError } from './http/answers';
import type { Caller, Sessions } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** Who is calling; null when identity is open or the route needs no session. */
    caller: Caller | null;
  }
}

/** Routes anyone may call: the login itself and the news pictures (served by names nobody can guess). */
const PUBLIC_ROUTES = [`${API}login.php`];
const PUBLIC_PREFIXES = [`${API}upload_news/`];

export const SESSION_REQUIRED = 'Session required';
export const SESSION_ENDED = 'Session ended';
export const NOT_YOURS = 'Not allowed for this session';

/** The session token of an Authorization: Bearer header, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

function needsSession(route: string | undefined): boolean {
  if (route === undefined || !route.startsWith(API)) return false;
  return !PUBLIC_ROUTES.includes(route) && !PUBLIC_PREFIXES.some((prefix) => route.startsWith(prefix));
}

function unauthorized(reply: FastifyReply, reason: string): FastifyReply {
  return reply.code(401).header('WWW-Authenticate', 'Bearer').type('text/plain; charset=utf-8').send(reason);
}

export class Identity {
  constructor(
    private readonly db: Db,
    readonly sessions: Sessions,
    /** Whether the number a request carries is taken as the caller. */
    readonly open: boolean,
  ) {}

  /** Answers 401 before any body is read when an API request has no live session. */
  install(app: FastifyInstance): void {
    app.decorateRequest('caller', null);
    app.addHook('onRequest', async (req, reply) => {
      if (this.open || !needsSession(req.routeOptions.url)) return;
      const token = bearerToken(req);
      if (token === null) return unauthorized(reply, SESSION_REQUIRED);
      const caller = this.sessions.find(token);
      if (caller === null) return unauthorized(reply, SESSION_ENDED);
      req.caller = caller;
    });
  }

  private refuse(req: FastifyRequest, field: string, value: string): never {
    req.log.warn(
      { caller: req.caller?.empNo, field, value, route: req.routeOptions.url },
      'refused: the request names an employee the session may not act for',
    );
    throw new HttpError(403, NOT_YOURS);
  }

  /** Whether the number is the caller's own (always, when identity is open). */
  isSelf(req: FastifyRequest, empNo: string): boolean {
    return req.caller === null || req.caller.empNo === empNo;
  }

  /** Whether the number is the caller or one of the caller's reports (always, when identity is open). */
  isSelfOrReport(req: FastifyRequest, empNo: string): boolean {
    if (this.isSelf(req, empNo)) return true;
    return findEmployee(this.db, empNo)?.manager_emp_no === req.caller?.empNo;
  }

  /** 403, logged, unless the number in the field is the caller's own. */
  self(req: FastifyRequest, field: string, empNo: string): void {
    if (!this.isSelf(req, empNo)) this.refuse(req, field, empNo);
  }

  /** 403, logged, unless the number in the field is the caller or one of the caller's reports. */
  selfOrReport(req: FastifyRequest, field: string, empNo: string): void {
    if (!this.isSelfOrReport(req, empNo)) this.refuse(req, field, empNo);
  }
}
