/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// The store's own file handling on an Android phone: expo-file-system is the double that checks rights as the
// Android module does, expo-sqlite opens real SQLite files, and the app's data folder is a temporary one.

import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { DATABASE_FILE, DatabaseHelper } from '../db';
import { openBetterSqlite } from './helpers/better_sqlite_db';

const mockPhone = { dataDir: '' };

jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('expo-file-system', () => {
  const { androidFileModule } = require('./helpers/android_file_module');
  return androidFileModule(mockPhone.dataDir);
});
// expo-sqlite's Android module makes a database's folder itself (SQLiteHelpers.ensureDirExists).
jest.mock('expo-sqlite', () => ({
  get defaultDatabaseDirectory() {
    return `${mockPhone.dataDir}/files/SQLite`;
  },
  openDatabaseAsync: async (name: string, _options: unknown, directory: string) => {
    const fs = require('node:fs') as typeof import('node:fs');
    fs.mkdirSync(directory, { recursive: true });
    const { openBetterSqlite: open } = require('./helpers/better_sqlite_db');
    return open(`${directory}/${name}`);
  },
}));

const AT = new Date('2024-01-02T00:30:00+07:00');
const ASIDE = 'hrisoffline_10.broken-20240101T173000Z.db';

let helper: DatabaseHelper;
const databases = () => join(mockPhone.dataDir, 'databases');
const legacyFolder = () => join(mockPhone.dataDir, 'files', 'SQLite');

beforeEach(() => {
  mockPhone.dataDir = mkdtempSync(join(tmpdir(), 'android-data-'));
  mkdirSync(join(mockPhone.dataDir, 'files'));
  mkdirSync(join(mockPhone.dataDir, 'cache'));
  jest.resetModules();
  // A fresh module each time: the store's folder is settled once per app run.
  const device = require('../open_device_db') as typeof import('../open_device_db');
  helper = new DatabaseHelper(
    { open: device.openDeviceDatabase, moveAside: device.moveDeviceDatabaseAside },
    () => AT,
  );
});

afterEach(async () => {
  const db = await helper.database.catch(() => null);
  await db?.closeAsync();
  rmSync(mockPhone.dataDir, { recursive: true, force: true });
});

/** A store with one entry, as an earlier build left it. */
function writeStoreWithEntry(path: string) {
  mkdirSync(dirname(path), { recursive: true });
  const db = openBetterSqlite(path);
  db.raw.exec(
    'CREATE TABLE attendance_test (id INTEGER PRIMARY KEY AUTOINCREMENT, empno TEXT, name TEXT, createddate TEXT, ' +
      'worklocation TEXT, timesheet TEXT, timesheetdetail TEXT, lat TEXT, long TEXT, image BLOB);' +
      'CREATE TABLE worklocation (id TEXT PRIMARY KEY, value TEXT);' +
      "INSERT INTO attendance_test (empno, createddate) VALUES ('101-00001', '2024-01-01 08:00:00');" +
      'PRAGMA user_version = 1;',
  );
  db.close();
}

describe.each([
  ['the databases folder is there already', true],
  ['the databases folder is not made yet', false],
])('on a phone where %s', (_what, databasesExist) => {
  beforeEach(() => {
    if (databasesExist) mkdirSync(databases());
  });

  test('a broken store is set aside in the databases folder, every byte kept, and a fresh one opens', async () => {
    mkdirSync(databases(), { recursive: true });
    writeFileSync(
      join(databases(), DATABASE_FILE),
      'not a database at all, but the employee may want it back',
    );

    await helper.initDatabase();

    expect(helper.takeSetAsideFile()).toBe(ASIDE);
    expect(readFileSync(join(databases(), ASIDE), 'utf8')).toBe(
      'not a database at all, but the employee may want it back',
    );
    expect(await helper.getCountOfRecords()).toBe(0);
  });

  test("a store an earlier build kept in expo-sqlite's folder moves to the databases folder with its entries", async () => {
    writeStoreWithEntry(join(legacyFolder(), DATABASE_FILE));

    await helper.initDatabase();

    expect(await helper.countRecordsOf('101-00001')).toBe(1);
    expect(existsSync(join(databases(), DATABASE_FILE))).toBe(true);
    expect(readdirSync(legacyFolder())).toEqual([]);
  });
});

test("a store in the databases folder is opened where it is; the old folder's file is left alone", async () => {
  writeStoreWithEntry(join(databases(), DATABASE_FILE));
  writeStoreWithEntry(join(legacyFolder(), DATABASE_FILE));
  await helper.initDatabase();
  expect(await helper.getCountOfRecords()).toBe(1);
  expect(existsSync(join(legacyFolder(), DATABASE_FILE))).toBe(true);
});
