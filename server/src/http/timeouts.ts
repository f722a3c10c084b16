// Time-outs Node enforces itself: the request line and headers must come in time, and a connection may not stay
// silent. The time for a whole request and the minimum body rate are watched per request (client_limits.ts), since
// the offline upload needs a rule of its own.

import type { ServerOptions } from 'node:http';

import type { Settings } from '../settings';

export function timeouts(settings: Settings): {
  requestTimeout: number;
  connectionTimeout: number;
  http: ServerOptions;
} {
  return {
    requestTimeout: 0,
    connectionTimeout: settings.connectionTimeoutMs,
    http: {
      requestTimeout: 0,
      headersTimeout: settings.headersTimeoutMs,
      // How often unfinished headers are checked against their time-out; the cut-off is this much late at most.
      connectionsCheckingInterval: Math.min(1000, Math.max(100, Math.floor(settings.headersTimeoutMs / 4))),
    },
  };
}
