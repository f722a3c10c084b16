// The dashboard's three requests by name, on the endpoint backend, each with a demo answer until a test sets
// another; the shell's other tabs get empty lists. Every other path answers 404.

import { startEndpointBackend, type EndpointBackend } from './endpoint_backend';
import type { RecordedRequest, RecordingServer } from './recording_server';

export type DashboardRequest = 'profile' | 'shift' | 'currAtt';

const ENDPOINTS: Record<DashboardRequest, string> = {
  profile: 'profileData.php',
  shift: 'getAttendanceShift.php',
  currAtt: 'cli_get_currentAttendance.php',
};

export const DEMO_PROFILE = {
  username: 'budi.s',
  name: 'Budi Santoso',
  avatar: 'budi.jpg',
  pos_name_en: 'Cleaner',
  email: 'budi@example.com',
  mobile: '0812',
  timesheet_type: 'Cleaning',
  worklocation_code: 'KTQ-JKT01',
  employcode: 'E-77',
  latitude: '-6.1865',
  longlatitude: '106.823',
  appversion: '1.0.0',
  user_type: 'staff',
};

export interface DashboardBackend {
  url: string;
  server: RecordingServer;
  /** Sets the answer of one request: a JSON value with status 200, or a status with an empty body. */
  answer(request: DashboardRequest, body: unknown): void;
  fail(request: DashboardRequest, status: number): void;
  /** Holds answers of that request back until the returned function is called. */
  hold(request: DashboardRequest): () => void;
  /** Answers another endpoint of the same back end with a JSON value (status 200) until reset. */
  answerEndpoint(endpoint: string, body: unknown): void;
  /** Answers another endpoint with the status and an empty body until reset. */
  failEndpoint(endpoint: string, status: number): void;
  /** Holds answers of another endpoint back until the returned function is called. */
  holdEndpoint(endpoint: string): () => void;
  /** The dashboard's requests in arrival order, by name. */
  arrived(): DashboardRequest[];
  requestsOf(request: DashboardRequest): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const DEFAULT_ANSWERS: Record<DashboardRequest, unknown> = {
  profile: [DEMO_PROFILE],
  shift: [{ starttimeq: '2024-01-05 07:30', endtimeq: '2024-01-05 16:00' }],
  currAtt: [{ starttime: '07:28', endtime: null }],
};

// The shell draws its other tabs with the dashboard (news, the attendance calendar, the profile): each gets an
// empty answer, so their loads end quietly instead of failing in every dashboard test.
const OTHER_TABS_EMPTY = [
  'getAllNews.php',
  'cli_get_detail_attendance.php',
  'cli_get_detail_employee_information.php',
  // The dashboard's count of overtime requests waiting for a decision: none.
  'cli_overtime_approval_history.php',
];

const NAMES = Object.keys(ENDPOINTS) as DashboardRequest[];

function nameOf(path: string): DashboardRequest | undefined {
  return NAMES.find((name) => path.endsWith('/' + ENDPOINTS[name]));
}

/**
 * Answers the shell's loads on an endpoint backend as the dashboard backend does (the dashboard's demo answers, empty
 * lists for the other tabs), for a test about one of the shell's screens; `except` keeps the endpoints the test
 * answers itself, or leaves unanswered on purpose, at 404. Call after each reset.
 */
export function answerShell(backend: EndpointBackend, except: string[] = []): void {
  NAMES.forEach((name) => {
    if (!except.includes(ENDPOINTS[name])) backend.json(ENDPOINTS[name], DEFAULT_ANSWERS[name]);
  });
  OTHER_TABS_EMPTY.forEach((endpoint) => {
    if (!except.includes(endpoint)) backend.json(endpoint, []);
  });
}

export async function startDashboardBackend(): Promise<DashboardBackend> {
  const backend = await startEndpointBackend();
  const answerDefaults = () => answerShell(backend);
  answerDefaults();

  return {
    url: backend.url,
    server: backend.server,
    answer: (request, body) => backend.json(ENDPOINTS[request], body),
    fail: (request, status) => backend.text(ENDPOINTS[request], '', status),
    hold: (request) => backend.hold(ENDPOINTS[request]),
    answerEndpoint: (endpoint, body) => backend.json(endpoint, body),
    failEndpoint: (endpoint, status) => backend.text(endpoint, '', status),
    holdEndpoint: (endpoint) => backend.hold(endpoint),
    arrived: () =>
      backend.server.requests
        .map((r) => nameOf(r.path))
        .filter((n): n is DashboardRequest => n !== undefined),
    requestsOf: (request) => backend.requestsTo(ENDPOINTS[request]),
    reset() {
      backend.reset();
      answerDefaults();
    },
    close: () => backend.close(),
  };
}
