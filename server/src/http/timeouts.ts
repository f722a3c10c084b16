// Connection limits of both servers: a client may neither trickle a request for ever nor hold a silent connection.

import type { ServerOptions } from 'node:http';

import type { Settings } from '../settings';

export function timeouts(settings: Settings): {
  requestTimeout: number;
  connectionTimeout: number;
  http: ServerOptions;
} {
  const requestTimeout = settings.requestTimeoutMs;
  return {
    requestTimeout,
    connectionTimeout: settings.connectionTimeoutMs,
    http: {
      requestTimeout,
      headersTimeout: Math.min(60_000, requestTimeout),
      // How often unfinished requests are checked against the time-outs; the cut-off is this much late at most.
      connectionsCheckingInterval: Math.min(30_000, Math.max(250, Math.floor(requestTimeout / 4))),
    },
  };
}
