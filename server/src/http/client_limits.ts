// What one client may cost the server: a few open connections per address, a body that keeps moving, a request
// that ends in time. A client that trickles or hoards connections is cut off instead of starving everyone else of
// sockets and open files.

import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from '../settings';

const TOO_MANY_CONNECTIONS =
  'HTTP/1.1 503 Service Unavailable\r\nRetry-After: 5\r\nConnection: close\r\n' +
  'Content-Type: text/plain; charset=utf-8\r\nContent-Length: 38\r\n\r\nToo many connections from your address';

const TOO_SLOW = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

export interface ClientLimits {
  /** Open connections one client address may hold; more are answered 503 and closed at once. */
  maxConnectionsPerAddress: number;
  /** A body must bring at least this many bytes in every window, unless the server is the one not reading. */
  minBodyBytesPerWindow: number;
  bodyWindowMs: number;
  /** Time to send one whole request, except where `untimed` says the size alone bounds it. */
  requestTimeoutMs: number;
  /** Requests whose body may take as long as it keeps moving (the offline upload over a slow mobile link). */
  untimed: (req: FastifyRequest) => boolean;
}

export function clientLimitsOf(settings: Settings, untimed: (req: FastifyRequest) => boolean): ClientLimits {
  return {
    maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    minBodyBytesPerWindow: settings.minBodyBytesPerWindow,
    bodyWindowMs: settings.bodyWindowMs,
    requestTimeoutMs: settings.requestTimeoutMs,
    untimed,
  };
}

function capConnections(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>();
  // Ahead of the HTTP server's own listener, so that a refused socket never reaches the request parser.
  app.server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.end(TOO_MANY_CONNECTIONS);
      socket.destroySoon();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Ends a request whose client is too slow: a 408 when no answer has started, then the connection closes. */
function cut(req: FastifyRequest, reply: FastifyReply, reason: string): void {
  const socket = req.raw.socket;
  req.log.warn({ reason, url: req.url }, 'slow client cut off');
  if (socket.destroyed) return;
  if (!reply.raw.headersSent) socket.end(TOO_SLOW);
  socket.destroySoon();
}

function watchBody(req: FastifyRequest, reply: FastifyReply, limits: ClientLimits): void {
  const raw = req.raw;
  // A request without a body (or one that has come whole already) costs nothing to wait for.
  if (raw.complete) return;
  const socket = raw.socket;
  const started = Date.now();
  const timed = !limits.untimed(req);
  let mark = socket.bytesRead;
  const timer = setInterval(
    () => {
      if (raw.complete || socket.destroyed) {
        clearInterval(timer);
        return;
      }
      const moved = socket.bytesRead - mark;
      mark = socket.bytesRead;
      // Bytes that came and wait to be read mean the server is the slow side (writing photos, a busy disk).
      const serverBehind = raw.readableLength > 0;
      if (timed && Date.now() - started >= limits.requestTimeoutMs) {
        clearInterval(timer);
        cut(req, reply, 'request took too long');
      } else if (!serverBehind && moved < limits.minBodyBytesPerWindow) {
        clearInterval(timer);
        cut(
          req,
          reply,
          `body sent fewer than ${limits.minBodyBytesPerWindow} bytes in ${limits.bodyWindowMs} ms`,
        );
      }
    },
    Math.min(limits.bodyWindowMs, limits.requestTimeoutMs),
  );
  timer.unref();
  // On the request, not the socket: a kept-alive socket carries many requests.
  raw.once('close', () => clearInterval(timer));
}

export function installClientLimits(app: FastifyInstance, limits: ClientLimits): void {
  capConnections(app, limits.maxConnectionsPerAddress);
  app.addHook('onRequest', (req, reply, done) => {
    watchBody(req, reply, limits);
    done();
  });
}
