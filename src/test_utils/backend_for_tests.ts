// A test server that a test file declares at its top: started before the file's tests with the app's requests
// pointed at it, closed after them. What these return passes every use on to the server once it runs.

import { useBackend } from '../api/__tests__/helpers/use_backend';
import { startDashboardBackend, type DashboardBackend } from './dashboard_backend';
import { startEndpointBackend, type EndpointBackend } from './endpoint_backend';
import { startRecordingServer, type RecordingServer } from './recording_server';

function serveForTests<T extends { url: string; close(): Promise<void> }>(start: () => Promise<T>): T {
  let started: T | null = null;
  let undoBackend = () => undefined as void;
  beforeAll(async () => {
    started = await start();
    undoBackend = useBackend(started.url);
  });
  afterAll(async () => {
    undoBackend();
    await started?.close();
  });
  return new Proxy({} as T, {
    get(_stand_in, key) {
      if (!started) throw new Error('The test server is used before the tests start');
      const value: unknown = Reflect.get(started, key);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}

/** A server that records each request and answers as the test says. */
export function recordingServerForTests(): RecordingServer {
  return serveForTests(startRecordingServer);
}

/** A server that answers each endpoint by its file name, as the test sets it. */
export function endpointBackendForTests(): EndpointBackend {
  return serveForTests(startEndpointBackend);
}

/** The dashboard's three requests by name, each with its demo answer until the test sets another. */
export function dashboardBackendForTests(): DashboardBackend {
  return serveForTests(startDashboardBackend);
}
