// The browser's early opening of the store, against an engine that boots like the browser's store worker (it takes a
// few turns of the event loop before its first answer). The SQL itself runs on real SQLite.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqlDatabase } from '../db';
import { openBetterSqlite, type ClosableSqlDatabase } from './helpers/better_sqlite_db';

jest.mock('../open_device_db', () => ({ openDeviceDatabase: jest.fn() }));

type StoreEngine = typeof import('../store_engine.web');
type Db = typeof import('../db');

let dir: string;
let opened: ClosableSqlDatabase[];
let openDeviceDatabase: jest.Mock;

/** The worker's opening: it answers once the engine has booted. */
function fakeEngine() {
  return async (name: string): Promise<SqlDatabase> => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    const db = openBetterSqlite(join(dir, name));
    opened.push(db);
    return db;
  };
}

// A fresh page: new modules (one store instance, no opening begun) and a new engine.
function load(): { engine: StoreEngine; db: Db } {
  jest.resetModules();
  openDeviceDatabase = (jest.requireMock('../open_device_db') as { openDeviceDatabase: jest.Mock }).openDeviceDatabase;
  openDeviceDatabase.mockImplementation(fakeEngine());
  return { engine: jest.requireActual('../store_engine.web'), db: jest.requireActual('../db') };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-engine-'));
  opened = [];
});

afterEach(() => {
  for (const db of opened) if (db.raw.open) db.close();
  rmSync(dir, { recursive: true, force: true });
});

test('the store step takes over the early opening, which stays the only one', async () => {
  const { engine, db } = load();
  engine.openStoreEarly();
  // Start-up reaches its store step while the engine still boots.
  const store = await engine.openStoreAtStartUp();

  expect(openDeviceDatabase.mock.calls).toEqual([['hrisoffline_10.db']]);
  await expect(db.DatabaseHelper.instance.database).resolves.toBe(store);
  await expect(db.DatabaseHelper.instance.getCountOfRecords()).resolves.toBe(0);
});

test('a failed early opening is reported with its own reason, and the next try opens the store again', async () => {
  const { engine } = load();
  openDeviceDatabase.mockRejectedValueOnce(new Error('disk I/O error'));
  engine.openStoreEarly();
  await expect(engine.openStoreAtStartUp()).rejects.toThrow('disk I/O error');
  await expect(engine.openStoreAtStartUp()).resolves.toBeDefined();
  expect(openDeviceDatabase).toHaveBeenCalledTimes(2);
});

test('another page holding the store is named as such', async () => {
  const { engine } = load();
  openDeviceDatabase.mockRejectedValueOnce(
    new Error(
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle'",
    ),
  );
  engine.openStoreEarly();
  await expect(engine.openStoreAtStartUp()).rejects.toThrow(engine.IN_USE_ELSEWHERE);
});

test('an engine that never answers ends the store step with a message after its time-out', async () => {
  const { engine } = load();
  openDeviceDatabase.mockReturnValueOnce(new Promise(() => undefined));
  jest.useFakeTimers();
  try {
    engine.openStoreEarly();
    const step = engine.openStoreAtStartUp();
    const outcome = expect(step).rejects.toThrow(engine.NO_ANSWER);
    await jest.advanceTimersByTimeAsync(engine.OPENING_TIMEOUT_MS);
    await outcome;
  } finally {
    jest.useRealTimers();
  }
});
