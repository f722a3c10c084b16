// The back end's own schema, in one SQLite file inside the data folder, created on first start.

import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** Folders inside the data folder; photos are served from each under its public path. */
export const FOLDERS = {
  uploads: 'uploads',
  empPhotos: 'emp_photos',
  news: 'upload_news',
} as const;

/** The schema as first released; MIGRATIONS bring it up to date. */
export const FIRST_SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE work_locations (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);

CREATE TABLE cities (
  city_id TEXT PRIMARY KEY,
  city_name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE shift_groups (
  id TEXT PRIMARY KEY,
  worklocation_code TEXT NOT NULL REFERENCES work_locations(code),
  name TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL
);

CREATE TABLE employees (
  emp_no TEXT PRIMARY KEY,
  username TEXT NOT NULL,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile TEXT NOT NULL,
  position TEXT NOT NULL,
  employcode TEXT NOT NULL,
  timesheet_type TEXT NOT NULL,
  user_type TEXT NOT NULL,
  worklocation_code TEXT NOT NULL REFERENCES work_locations(code),
  manager_emp_no TEXT REFERENCES employees(emp_no),
  timesheet_allowed INTEGER NOT NULL DEFAULT 1,
  photo TEXT,
  password_hash TEXT NOT NULL,
  push_token TEXT,
  birthdate TEXT,
  birthplace TEXT,
  address TEXT,
  cost_code TEXT,
  employment_status TEXT,
  start_date TEXT
);
CREATE INDEX employees_manager ON employees(manager_emp_no);

CREATE TABLE face_landmarks (
  id INTEGER PRIMARY KEY,
  emp_no TEXT NOT NULL REFERENCES employees(emp_no),
  kind TEXT NOT NULL,
  x REAL NOT NULL,
  y REAL NOT NULL
);

CREATE TABLE emp_shift_groups (
  id INTEGER PRIMARY KEY,
  emp_no TEXT NOT NULL REFERENCES employees(emp_no),
  shiftgroup_id TEXT NOT NULL REFERENCES shift_groups(id),
  start_order TEXT,
  effective_date TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX emp_shift_groups_emp ON emp_shift_groups(emp_no, effective_date);

CREATE TABLE attendance_days (
  emp_no TEXT NOT NULL REFERENCES employees(emp_no),
  day TEXT NOT NULL,
  attend_code TEXT NOT NULL,
  PRIMARY KEY (emp_no, day)
);

CREATE TABLE attendance_events (
  id INTEGER PRIMARY KEY,
  emp_no TEXT NOT NULL REFERENCES employees(emp_no),
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  day TEXT NOT NULL,
  recorded_at TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  photo TEXT,
  replaced_emp_no TEXT REFERENCES employees(emp_no)
);
CREATE INDEX attendance_events_emp ON attendance_events(emp_no, day);

CREATE TABLE timesheets (
  id INTEGER PRIMARY KEY,
  emp_no TEXT NOT NULL REFERENCES employees(emp_no),
  kind TEXT NOT NULL CHECK (kind IN ('area', 'sales', 'driver', 'offline')),
  visit_at TEXT NOT NULL,
  customer_name TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  information TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  request_for TEXT NOT NULL DEFAULT '',
  activity TEXT NOT NULL DEFAULT '',
  phase TEXT NOT NULL DEFAULT '',
  worklocation TEXT NOT NULL DEFAULT '',
  photo TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX timesheets_emp ON timesheets(emp_no, visit_at);
-- A phone re-sends offline rows of other employees with every upload; the same row is kept once.
CREATE UNIQUE INDEX timesheets_offline_once
  ON timesheets(emp_no, visit_at, activity, request_for, worklocation) WHERE kind = 'offline';

CREATE TABLE complaints (
  request_no TEXT PRIMARY KEY,
  worklocation_code TEXT NOT NULL REFERENCES work_locations(code),
  req_date TEXT NOT NULL,
  remark TEXT,
  attachment TEXT,
  status TEXT NOT NULL,
  feedback_photo TEXT,
  feedback_comment TEXT,
  feedback_date TEXT,
  feedback_by TEXT,
  feedback_latitude REAL,
  feedback_longitude REAL
);

CREATE TABLE overtime_requests (
  id INTEGER PRIMARY KEY,
  requester_emp_no TEXT NOT NULL REFERENCES employees(emp_no),
  emp_no TEXT NOT NULL REFERENCES employees(emp_no),
  replaced_emp_no TEXT REFERENCES employees(emp_no),
  ot_date TEXT NOT NULL,
  remark TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('Unverified', 'Approved', 'Rejected')),
  created_at TEXT NOT NULL,
  decided_by TEXT REFERENCES employees(emp_no),
  decided_at TEXT
);
CREATE INDEX overtime_emp ON overtime_requests(emp_no, ot_date);

CREATE TABLE payslips (
  id INTEGER PRIMARY KEY,
  emp_no TEXT NOT NULL REFERENCES employees(emp_no),
  period_code TEXT NOT NULL,
  paydate TEXT NOT NULL,
  statement TEXT NOT NULL, -- JSON object of the statement's texts, as payroll issued them
  UNIQUE (emp_no, period_code)
);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  imagepath TEXT NOT NULL,
  description TEXT NOT NULL,
  price TEXT NOT NULL,
  published_at TEXT NOT NULL
);

CREATE TABLE leave_requests (
  id INTEGER PRIMARY KEY,
  emp_no TEXT NOT NULL REFERENCES employees(emp_no),
  leave_type TEXT NOT NULL,
  start_day TEXT NOT NULL,
  end_day TEXT NOT NULL,
  reason TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('Pending', 'Approved', 'Rejected')),
  created_at TEXT NOT NULL,
  decided_by TEXT REFERENCES employees(emp_no),
  decided_at TEXT
);
`;

/**
 * Changes since the first schema, in order; entry i takes a database from version i + 1 to i + 2. A new database is
 * made with FIRST_SCHEMA and then every step, so the steps are what every data folder runs.
 */
const MIGRATIONS = [
  // Offline rows are told apart by a hash of the whole record as the phone sent it: two entries that share time,
  // area, detail and work location are two entries. Refused rows are kept, never dropped.
  `
  DROP INDEX timesheets_offline_once;
  ALTER TABLE timesheets ADD COLUMN offline_hash TEXT;
  CREATE UNIQUE INDEX timesheets_offline_hash ON timesheets(offline_hash);

  CREATE TABLE offline_quarantine (
    id INTEGER PRIMARY KEY,
    record_hash TEXT NOT NULL UNIQUE,
    reason TEXT NOT NULL,
    emp_no TEXT NOT NULL,
    createddate TEXT NOT NULL,
    record TEXT NOT NULL, -- the record as the phone sent it (JSON), photo included
    received_at TEXT NOT NULL
  );
  `,
  // Sessions, kept by a hash of their token so that the database never holds one that works. Complaint feedback
  // keeps every answer sent; the complaint shows the newest.
  `
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    emp_no TEXT NOT NULL REFERENCES employees(emp_no),
    created_at INTEGER NOT NULL, -- milliseconds since 1970
    last_seen_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_emp ON sessions(emp_no);

  CREATE TABLE complaint_feedback (
    id INTEGER PRIMARY KEY,
    request_no TEXT NOT NULL REFERENCES complaints(request_no),
    photo TEXT NOT NULL,
    comment TEXT,
    answered_at TEXT NOT NULL,
    sender_emp_no TEXT,
    latitude REAL,
    longitude REAL
  );
  CREATE INDEX complaint_feedback_request ON complaint_feedback(request_no, id);
  INSERT INTO complaint_feedback (request_no, photo, comment, answered_at, sender_emp_no, latitude, longitude)
    SELECT request_no, feedback_photo, feedback_comment, COALESCE(feedback_date, req_date), feedback_by,
           feedback_latitude, feedback_longitude
    FROM complaints WHERE feedback_photo IS NOT NULL;
  `,
];

export const SCHEMA_VERSION = 1 + MIGRATIONS.length;

export interface OpenedDb {
  db: Db;
  /** True when the demo data still has to be written (a new database). */
  needsSeed: boolean;
}

export function openDatabase(dataDir: string): OpenedDb {
  fs.mkdirSync(dataDir, { recursive: true });
  for (const folder of Object.values(FOLDERS)) fs.mkdirSync(path.join(dataDir, folder), { recursive: true });

  const db = new Database(path.join(dataDir, 'sorvane.db'));
  db.pragma('journal_mode = WAL');
  // A success answered is a row on disk, power cut included: every commit waits for its sync.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `Database in ${dataDir} has schema version ${version}; this server knows ${SCHEMA_VERSION}`,
    );
  }
  if (version < SCHEMA_VERSION) {
    db.transaction(() => {
      if (version === 0) db.exec(FIRST_SCHEMA);
      for (const step of MIGRATIONS.slice(Math.max(version, 1) - 1)) db.exec(step);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded');
  return { db, needsSeed: seeded === undefined };
}
