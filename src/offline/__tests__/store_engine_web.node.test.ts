// The browser's early opening of the store, against an engine that behaves like expo-sqlite's web worker: it boots
// on the first request it gets and fails any request that arrives while it boots. The SQL itself runs on real SQLite.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqlDatabase, SqlValue } from '../db';
import { openBetterSqlite, type ClosableSqlDatabase } from './helpers/better_sqlite_db';

jest.mock('../open_device_db', () => jest.requireActual('../open_device_db.web'));
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }), { virtual: true });

type StoreEngine = typeof import('../store_engine.web');
type Db = typeof import('../db');

let dir: string;
let opened: ClosableSqlDatabase[];
let failures: string[];
let openDatabaseAsync: jest.Mock;

/** The worker: booting takes a few turns of the event loop, and a request during the boot fails as the real one does. */
function fakeEngine() {
  let state: 'cold' | 'booting' | 'ready' = 'cold';
  const request = async <T>(run: () => T | Promise<T>): Promise<T> => {
    if (state === 'booting') {
      failures.push('Invalid VFS state');
      throw new Error('Invalid VFS state');
    }
    if (state === 'cold') {
      state = 'booting';
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
      state = 'ready';
    }
    return run();
  };
  return async (name: string): Promise<SqlDatabase> => {
    const db = await request(() => openBetterSqlite(name === ':memory:' ? ':memory:' : join(dir, name)));
    opened.push(db);
    return {
      execAsync: (source) => request(() => db.execAsync(source)),
      prepareAsync: (source) => request(() => db.prepareAsync(source)),
      runAsync: (source, params) => request(() => db.runAsync(source, params)),
      getAllAsync: <T>(source: string, params: SqlValue[]) =>
        request(() => db.getAllAsync<T>(source, params)),
      getFirstAsync: <T>(source: string, params: SqlValue[]) =>
        request(() => db.getFirstAsync<T>(source, params)),
      closeAsync: () => request(() => db.closeAsync()),
    };
  };
}

/** A tab's session storage; `reloaded` is a tab whose page ran before. */
function tabStorage(reloaded: boolean): Storage {
  const items = new Map<string, string>(reloaded ? [['sorvane.storeEngineBooted', '1']] : []);
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  } as Storage;
}

// A fresh page: new modules (one store instance, no opening begun) and a new engine.
function load(): { engine: StoreEngine; db: Db } {
  jest.resetModules();
  openDatabaseAsync = (jest.requireMock('expo-sqlite') as { openDatabaseAsync: jest.Mock }).openDatabaseAsync;
  openDatabaseAsync.mockImplementation(fakeEngine());
  return { engine: jest.requireActual('../store_engine.web'), db: jest.requireActual('../db') };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-engine-'));
  opened = [];
  failures = [];
});

afterEach(() => {
  for (const db of opened) if (db.raw.open) db.close();
  rmSync(dir, { recursive: true, force: true });
  delete (globalThis as { sessionStorage?: Storage }).sessionStorage;
});

test('the early opening is the only request while the engine boots, and the store step takes it over', async () => {
  globalThis.sessionStorage = tabStorage(false);
  const { engine, db } = load();
  engine.openStoreEarly();
  // Start-up reaches its store step while the engine still boots.
  const store = await engine.openStoreAtStartUp();

  expect(failures).toEqual([]);
  expect(openDatabaseAsync.mock.calls).toEqual([['hrisoffline_10.db']]);
  await expect(db.DatabaseHelper.instance.database).resolves.toBe(store);
  await expect(db.DatabaseHelper.instance.getCountOfRecords()).resolves.toBe(0);
});

test('the fake engine fails a request sent while it boots, as the browser did with a throw-away warm-up', async () => {
  globalThis.sessionStorage = tabStorage(false);
  load();
  const warmUp = openDatabaseAsync(':memory:');
  await expect(openDatabaseAsync('hrisoffline_10.db')).rejects.toThrow('Invalid VFS state');
  await warmUp;
});

test('a failed early opening is reported with its own reason, and the next try opens the store again', async () => {
  globalThis.sessionStorage = tabStorage(false);
  const { engine } = load();
  openDatabaseAsync.mockRejectedValueOnce(new Error('disk I/O error'));
  engine.openStoreEarly();
  await expect(engine.openStoreAtStartUp()).rejects.toThrow('disk I/O error');
  await expect(engine.openStoreAtStartUp()).resolves.toBeDefined();
  expect(openDatabaseAsync).toHaveBeenCalledTimes(2);
});

test('another page holding the store is named as such', async () => {
  globalThis.sessionStorage = tabStorage(false);
  const { engine } = load();
  openDatabaseAsync.mockRejectedValueOnce(
    new Error(
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle'",
    ),
  );
  engine.openStoreEarly();
  await expect(engine.openStoreAtStartUp()).rejects.toThrow(engine.IN_USE_ELSEWHERE);
});

test('an engine that never answers ends the store step with a message after its time-out', async () => {
  globalThis.sessionStorage = tabStorage(false);
  const { engine } = load();
  openDatabaseAsync.mockReturnValueOnce(new Promise(() => undefined));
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

test.each([
  ['after a reload in the same tab', () => tabStorage(true)],
  [
    'where the tab storage cannot be read',
    () =>
      ({
        getItem: () => {
          throw new Error('denied');
        },
      }) as unknown as Storage,
  ],
])('%s the store opens only at its step of start-up', async (_case, storage) => {
  globalThis.sessionStorage = storage();
  const { engine } = load();
  engine.openStoreEarly();
  await new Promise((resolve) => setImmediate(resolve));
  expect(openDatabaseAsync).not.toHaveBeenCalled();
  await engine.openStoreAtStartUp();
  expect(openDatabaseAsync).toHaveBeenCalledTimes(1);
  expect(failures).toEqual([]);
});
