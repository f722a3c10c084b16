// A clear 4xx for whatever a client gets wrong, a logged 500 for our own faults; the process never goes down.

import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError } from './answers';

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const status =
      err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    if (err instanceof HttpError && err.retryAfterS !== undefined) {
      void reply.header('retry-after', String(err.retryAfterS));
    }
    void reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status === 500 ? 'Internal server error' : err.message);
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
