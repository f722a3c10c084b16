// A recording server that answers the dashboard's three requests as a test sets them, and can hold an answer back
// until the test releases it. Every other path answers 404.

import { reply, startRecordingServer, type RecordedRequest, type RecordingServer } from './recording_server';

export type DashboardRequest = 'profile' | 'shift' | 'currAtt';

const PATHS: Record<DashboardRequest, string> = {
  profile: '/application/API_V2/profileData.php',
  shift: '/application/API_V2/getAttendanceShift.php',
  currAtt: '/application/API_V2/cli_get_currentAttendance.php',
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

interface Answer {
  status: number;
  body: string;
}

function json(body: unknown): Answer {
  return { status: 200, body: JSON.stringify(body) };
}

export interface DashboardBackend {
  url: string;
  server: RecordingServer;
  /** Sets the answer of one request: a JSON value with status 200, or a status with an empty body. */
  answer(request: DashboardRequest, body: unknown): void;
  fail(request: DashboardRequest, status: number): void;
  /** Holds answers of that request back until the returned function is called. */
  hold(request: DashboardRequest): () => void;
  /** The dashboard's requests in arrival order, by name. */
  arrived(): DashboardRequest[];
  requestsOf(request: DashboardRequest): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

function defaults(): Record<DashboardRequest, Answer> {
  return {
    profile: json([DEMO_PROFILE]),
    shift: json([{ starttimeq: '2024-01-05 07:30', endtimeq: '2024-01-05 16:00' }]),
    currAtt: json([{ starttime: '07:28', endtime: null }]),
  };
}

function nameOf(path: string): DashboardRequest | undefined {
  return (Object.keys(PATHS) as DashboardRequest[]).find((name) => PATHS[name] === path);
}

export async function startDashboardBackend(): Promise<DashboardBackend> {
  const server = await startRecordingServer();
  let answers = defaults();
  let gates: Partial<Record<DashboardRequest, (() => void)[]>> = {};

  server.respond((req, res) => {
    const name = nameOf(req.path);
    if (!name) return reply(404, '')(req, res);
    const send = () => {
      const { status, body } = answers[name];
      reply(status, body, 'application/json')(req, res);
    };
    const gate = gates[name];
    if (gate) gate.push(send);
    else send();
  });

  return {
    url: server.url,
    server,
    answer(request, body) {
      answers[request] = json(body);
    },
    fail(request, status) {
      answers[request] = { status, body: '' };
    },
    hold(request) {
      const pending: (() => void)[] = [];
      gates[request] = pending;
      return () => {
        delete gates[request];
        pending.splice(0).forEach((send) => send());
      };
    },
    arrived() {
      return server.requests.map((r) => nameOf(r.path)).filter((n): n is DashboardRequest => n !== undefined);
    },
    requestsOf(request) {
      return server.requests.filter((r) => r.path === PATHS[request]);
    },
    reset() {
      answers = defaults();
      Object.values(gates).forEach((pending) => pending?.splice(0).forEach((send) => send()));
      gates = {};
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
}
