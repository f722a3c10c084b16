// Settings of the reference back end, read once from the environment by main.ts; tests build them directly.

import path from 'node:path';

export interface Settings {
  /** Port of the HR back end (0 lets the system choose, as the tests do). */
  port: number;
  /** Address to bind; loopback unless a deployment asks for more. */
  host: string;
  /** Folder that holds the database file and every stored picture. */
  dataDir: string;
  /** Password given to every demo employee when the database is first created. */
  demoPassword: string;
  /** How far (metres) a clock-in, clock-out or complaint feedback may be from the work location. */
  acceptRadiusM: number;
  /** Port of the learning portal. */
  lmsPort: number;
  /** Allowed browser origins; null means the default: any http://localhost:<port> or http://127.0.0.1:<port>. */
  corsOrigins: string[] | null;
  /** Largest photo accepted in one upload, in bytes. */
  maxUploadBytes: number;
  /** Largest offline upload body, in bytes; photos go to disk as they stream in, so this bounds the disk only. */
  maxOfflineUploadBytes: number;
  /** Bytes of photos one employee may have stored in one (Jakarta) day, over every endpoint. */
  dailyPhotoQuotaBytes: number;
  /**
   * How long a client may take to send one whole request (headers and body), in milliseconds. The offline upload
   * is exempt: its size and the minimum body rate bound it, so that a large one can cross a slow link.
   */
  requestTimeoutMs: number;
  /** How long a client may take to send the request line and headers, in milliseconds. */
  headersTimeoutMs: number;
  /** A body must bring at least this many bytes in every window of bodyWindowMs, or the request is cut off. */
  minBodyBytesPerWindow: number;
  bodyWindowMs: number;
  /** Connections one client address may hold open at once. */
  maxConnectionsPerAddress: number;
  /** How long a connection may stay silent (nothing sent either way) before it is closed, in milliseconds. */
  connectionTimeoutMs: number;
  /** Failed logins allowed per NIP and per client address within a minute; more are answered 429. */
  loginFailuresPerMinute: number;
  /**
   * Whether the back end takes the employee number a request carries as the caller, with no session (for clients
   * that speak only the plain API). Off by default: every API request then needs a session.
   */
  openIdentity: boolean;
  /** How long a session may go unused before it ends, in milliseconds. */
  sessionIdleMs: number;
  /** Extra wait per failed login beyond the limit for one NIP across addresses, in milliseconds. */
  loginSlowdownMs: number;
  /** The clock sessions and page tickets are timed by; tests move it. */
  clock?: () => number;
  /** Whether every request is logged (off in tests); warnings and errors are logged either way. */
  logger: boolean;
  /** Where the log lines go; standard output unless a test collects them. */
  logStream?: { write(line: string): void };
}

function intSetting(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  min: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${name} must be an integer of at least ${min}, got "${raw}"`);
  }
  return value;
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const origins = env.CORS_ORIGINS?.trim();
  return {
    port: intSetting(env, 'PORT', 8090, 0),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR?.trim() || './server-data'),
    demoPassword: env.DEMO_PASSWORD ?? 'demo1234',
    acceptRadiusM: intSetting(env, 'ACCEPT_RADIUS_M', 200, 1),
    lmsPort: intSetting(env, 'LMS_PORT', 8091, 0),
    corsOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim().replace(/\/+$/, ''))
          .filter((o) => o !== '')
      : null,
    maxUploadBytes: intSetting(env, 'MAX_UPLOAD_MB', 15, 1) * 1024 * 1024,
    maxOfflineUploadBytes: intSetting(env, 'MAX_OFFLINE_UPLOAD_MB', 1024, 1) * 1024 * 1024,
    dailyPhotoQuotaBytes: intSetting(env, 'DAILY_PHOTO_QUOTA_MB', 1024, 1) * 1024 * 1024,
    requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_S', 600, 1) * 1000,
    headersTimeoutMs: intSetting(env, 'HEADERS_TIMEOUT_S', 20, 1) * 1000,
    minBodyBytesPerWindow: intSetting(env, 'MIN_BODY_KIB_PER_WINDOW', 1, 0) * 1024,
    bodyWindowMs: intSetting(env, 'BODY_WINDOW_S', 30, 1) * 1000,
    maxConnectionsPerAddress: intSetting(env, 'MAX_CONNECTIONS_PER_ADDRESS', 64, 1),
    connectionTimeoutMs: intSetting(env, 'CONNECTION_TIMEOUT_S', 60, 1) * 1000,
    loginFailuresPerMinute: intSetting(env, 'LOGIN_FAILURES_PER_MINUTE', 10, 1),
    openIdentity: env.OPEN_IDENTITY === '1',
    sessionIdleMs: intSetting(env, 'SESSION_IDLE_MINUTES', 7 * 24 * 60, 1) * 60_000,
    loginSlowdownMs: intSetting(env, 'LOGIN_SLOWDOWN_MS', 1000, 0),
    logger: env.LOG_REQUESTS !== '0',
  };
}

/** Settings for a test server: a given data folder, a free port, no request log. */
export function testSettings(dataDir: string, overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    demoPassword: 'demo1234',
    acceptRadiusM: 200,
    lmsPort: 0,
    corsOrigins: null,
    maxUploadBytes: 2 * 1024 * 1024,
    maxOfflineUploadBytes: 64 * 1024 * 1024,
    dailyPhotoQuotaBytes: 1024 * 1024 * 1024,
    requestTimeoutMs: 60_000,
    headersTimeoutMs: 20_000,
    minBodyBytesPerWindow: 1024,
    bodyWindowMs: 30_000,
    maxConnectionsPerAddress: 64,
    connectionTimeoutMs: 60_000,
    loginFailuresPerMinute: 10,
    openIdentity: false,
    sessionIdleMs: 60 * 60_000,
    loginSlowdownMs: 20,
    logger: false,
    ...overrides,
  };
}
