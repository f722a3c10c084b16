// One log for both servers. LOG_REQUESTS=0 silences the line per request, never a warning or an error: a 500 or a
// refused record must always leave a trace.

import type { FastifyServerOptions } from 'fastify';

import type { Settings } from './settings';

export function loggerOptions(settings: Settings): FastifyServerOptions['logger'] {
  return {
    level: settings.logger ? 'info' : 'warn',
    ...(settings.logStream ? { stream: settings.logStream } : {}),
  };
}
