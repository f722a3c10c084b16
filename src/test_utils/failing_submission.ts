// The ways a submission fails with weak or no signal, for the screens' tables of failure cases. A test file that
// checks the time-out shortens it with `jest.mock` of the config module (see `configWithShortTimeouts`).

import { refusedPort, reply, type RecordingServer } from './recording_server';

export type SubmissionFailure = 'refused status' | 'no connection' | 'time-out';

/** Each failure with the start of what the employee is told. */
export const SUBMISSION_FAILURES: readonly (readonly [SubmissionFailure, string])[] = [
  ['refused status', 'The server did not accept it: '],
  ['no connection', 'No connection: '],
  ['time-out', 'No answer from the server in time: '],
];

/** Time-outs a test file installs so that a request held by the server fails in a few seconds. */
export const SHORT_TIMEOUTS = { REQUEST_TIMEOUT_MS: 2500, UPLOAD_TIMEOUT_MS: 2500 };

/** The config module with SHORT_TIMEOUTS, for a file's mock factory of the config module. */
export function configWithShortTimeouts() {
  return { ...jest.requireActual('../config'), ...SHORT_TIMEOUTS };
}

/**
 * Makes requests to `path` (a path, or an endpoint's file name) fail in the given way, the rest answered as before; returns what puts things back.
 * "no connection" points the app at a port that refuses connections, so every request fails then.
 */
export async function failRequests(
  server: RecordingServer,
  path: string,
  failure: SubmissionFailure,
): Promise<() => void> {
  if (failure === 'no connection') {
    const address = process.env.EXPO_PUBLIC_BACKEND_URL;
    process.env.EXPO_PUBLIC_BACKEND_URL = `http://127.0.0.1:${await refusedPort()}`;
    return () => {
      process.env.EXPO_PUBLIC_BACKEND_URL = address;
    };
  }
  const before = server.responder();
  server.respond((req, res) => {
    if (req.path !== path && !req.path.endsWith('/' + path)) return before(req, res);
    // Held: the server never answers; closing the server ends the connection.
    if (failure === 'time-out') return undefined;
    return reply(500, 'oops')(req, res);
  });
  return () => server.respond(before);
}
