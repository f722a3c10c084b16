// CORS for the web build of the app, which runs on another origin than this server.

import type { FastifyInstance } from 'fastify';

/**
 * Anchored at both ends, so a host that merely begins with localhost fails; the port is optional
 * and only its digit count is checked.
 */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/**
 * A null list admits local origins only, while an empty list admits none.
 */
export function originAllowed(origin: string, allowed: string[] | null): boolean {
  if (allowed === null) return LOCAL_ORIGIN.test(origin);
  return allowed.includes('*') || allowed.includes(origin);
}

/** Answers preflights and marks answers readable by the allowed origins. */
export function installCors(app: FastifyInstance, allowed: string[] | null): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    const permitted = typeof origin === 'string' && originAllowed(origin, allowed);
    // Set for refused origins too, so a shared cache won't hand one origin's answer to another.
    reply.header('Vary', 'Origin');
    if (permitted) reply.header('Access-Control-Allow-Origin', origin);
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      if (permitted) {
        const asked = req.headers['access-control-request-headers'];
        const headers =
          typeof asked === 'string' && /^[\w\s,-]*$/.test(asked) && asked.trim() !== ''
            ? asked
            : 'Content-Type';
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', headers)
          .header('Access-Control-Max-Age', '600');
      }
      // Returning the reply ends the request before its route runs; a refused preflight also gets
      // 204, and the browser blocks it for lack of allow headers.
      return reply.code(204).send();
    }
  });
}
