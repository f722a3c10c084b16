// The browser's store worker answering the app's requests, on the SQLite engine it runs (wa-sqlite, as expo-sqlite
// ships it), over the engine's in-memory files in place of the browser's file pool.

import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { DatabaseHelper, type OfflineRowInput, type SqlDatabase } from '../db';
import type { SqlValue } from '../sql_database';
import { storeRequests, type SqliteEngine } from '../store_requests';
import type { StoreRequest } from '../store_worker_protocol';

// The package lists no entry for the engine's files: they are loaded by path.
const ENGINE_DIR = join(dirname(require.resolve('expo-sqlite/package.json')), 'web', 'wa-sqlite');
const VFS_NAME = 'memory';

/** A file as the engine's in-memory file system keeps it. */
interface MemoryFile {
  size: number;
  data: ArrayBuffer;
}

let sqlite3: SqliteEngine;
let memoryFiles: Map<string, MemoryFile>;

beforeAll(async () => {
  const factory = jest.requireActual<(options: { wasmBinary: Uint8Array }) => Promise<unknown>>(
    join(ENGINE_DIR, 'wa-sqlite.js'),
  );
  const api = jest.requireActual<{
    Factory(module: unknown): SqliteEngine & { vfs_register(vfs: unknown, makeDefault: boolean): number };
  }>(join(ENGINE_DIR, 'sqlite-api.js'));
  const { MemoryVFS } = jest.requireActual<{
    MemoryVFS: { create(name: string, module: unknown): Promise<{ mapNameToFile: Map<string, MemoryFile> }> };
  }>(join(ENGINE_DIR, 'MemoryVFS.js'));

  const module = await factory({ wasmBinary: readFileSync(join(ENGINE_DIR, 'wa-sqlite.wasm')) });
  const engine = api.Factory(module);
  const vfs = await MemoryVFS.create(VFS_NAME, module);
  engine.vfs_register(vfs, false);
  sqlite3 = engine;
  memoryFiles = vfs.mapNameToFile;
});

// Each test works in files of its own; the engine is booted once for the file.
let fileCount = 0;
let answer: (request: StoreRequest) => Promise<unknown>;
let path: string;

beforeEach(() => {
  answer = storeRequests(sqlite3, VFS_NAME);
  path = `./store-${++fileCount}.db`;
});

/** Opens connection `db` on the test's file, with table t(v) of no declared type, so values keep the type bound. */
async function openWithTable(db = 1): Promise<void> {
  await answer({ op: 'open', db, path });
  await answer({ op: 'exec', db, source: 'CREATE TABLE IF NOT EXISTS t (v)' });
}

const run = (source: string, params: SqlValue[] = [], db = 1) => answer({ op: 'run', db, source, params });
const all = (source: string, params: SqlValue[] = [], db = 1) => answer({ op: 'all', db, source, params });
const first = (source: string, params: SqlValue[] = [], db = 1) =>
  answer({ op: 'first', db, source, params });

describe('values', () => {
  // As the phone's expo-sqlite stores them: whole numbers as INTEGER (64-bit past 32 bits), others as REAL.
  it.each<[string, SqlValue, string]>([
    ['zero', 0, 'integer'],
    ['the largest 32-bit integer', 2147483647, 'integer'],
    ['an integer past 32 bits', 2147483648, 'integer'],
    ['a negative integer past 32 bits', -2147483649, 'integer'],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, 'integer'],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER, 'integer'],
    ['a millisecond time', 1766300000123, 'integer'],
    ['a real', -6.2087634, 'real'],
    ['a real with no integer part', 0.5, 'real'],
    ['an empty text', '', 'text'],
    ['a non-ASCII text', 'Jl. Kebon Jeruk — Ṡorvane 東京 😀', 'text'],
    ['a text that looks like a number', '007', 'text'],
    ['null', null, 'null'],
    ['a blob', new Uint8Array([0, 1, 127, 128, 255]), 'blob'],
  ])('%s is read back with its value and type', async (_name, value, type) => {
    await openWithTable();
    const { lastInsertRowId } = (await run('INSERT INTO t (v) VALUES (?)', [value])) as {
      lastInsertRowId: number;
    };
    const row = await first('SELECT v, typeof(v) AS type FROM t WHERE rowid = ?', [lastInsertRowId]);
    expect(row).toEqual({ v: value, type });
  });

  it('keeps a whole number past 64 bits as a real instead of dropping it', async () => {
    await openWithTable();
    await run('INSERT INTO t (v) VALUES (?)', [1e20]);
    await run('INSERT INTO t (v) VALUES (?)', [-(2 ** 63) * 4]);
    expect(await all('SELECT v, typeof(v) AS type FROM t ORDER BY rowid')).toEqual([
      { v: 1e20, type: 'real' },
      { v: -(2 ** 65), type: 'real' },
    ]);
  });

  it('reads an integer past 2^53 as a number, as the phone does', async () => {
    await openWithTable();
    await run('INSERT INTO t (v) VALUES (9007199254740993), (-9223372036854775808)');
    const rows = (await all('SELECT v, typeof(v) AS type FROM t ORDER BY rowid')) as { v: unknown }[];
    expect(rows).toEqual([
      { v: 2 ** 53, type: 'integer' },
      { v: -(2 ** 63), type: 'integer' },
    ]);
    expect(rows.map(({ v }) => typeof v)).toEqual(['number', 'number']);
  });

  it('reads a blob as a copy of its own, which later statements do not overwrite', async () => {
    await openWithTable();
    await run('INSERT INTO t (v) VALUES (?)', [new Uint8Array([1, 2, 3])]);
    const row = (await first('SELECT v FROM t')) as { v: Uint8Array };
    await run('INSERT INTO t (v) VALUES (?)', [new Uint8Array([9, 9, 9])]);
    await all('SELECT v FROM t');
    expect(row.v).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('stores and reads back a photo-sized Base64 text whole', async () => {
    await openWithTable();
    const photo = randomBytes(768 * 1024).toString('base64'); // 1 MB of text
    await run('INSERT INTO t (v) VALUES (?)', [photo]);
    const row = (await first('SELECT v, length(v) AS length FROM t')) as { v: string; length: number };
    expect(row.length).toBe(photo.length);
    expect(row.v === photo).toBe(true); // not toEqual: a failure would print a megabyte
  });

  it.each<[string, unknown[], RegExp]>([
    ['too few values', [1], /The statement takes 2 values, 1 were given/],
    ['too many values', [1, 2, 3], /The statement takes 2 values, 3 were given/],
    ['no values', [], /The statement takes 2 values, 0 were given/],
    ['a value of a type that cannot be stored', [1, undefined], /A value of type undefined cannot be stored/],
  ])('refuses %s and stores nothing', async (_name, params, message) => {
    await openWithTable();
    await answer({ op: 'exec', db: 1, source: 'CREATE TABLE pair (a, b)' });
    await expect(run('INSERT INTO pair (a, b) VALUES (?, ?)', params as SqlValue[])).rejects.toThrow(message);
    expect(await first('SELECT count(*) AS n FROM pair')).toEqual({ n: 0 });
  });
});

describe('run, all and first', () => {
  it('run tells the new row id and how many rows changed', async () => {
    await openWithTable();
    expect(await run('INSERT INTO t (v) VALUES (?)', ['a'])).toEqual({ lastInsertRowId: 1, changes: 1 });
    expect(await run('INSERT INTO t (rowid, v) VALUES (?, ?)', [2 ** 40, 'b'])).toEqual({
      lastInsertRowId: 2 ** 40,
      changes: 1,
    });
    expect(await run("UPDATE t SET v = 'c'")).toMatchObject({ changes: 2 });
    expect(await run('DELETE FROM t WHERE v = ?', ['none'])).toMatchObject({ changes: 0 });
  });

  it("all gives every row as an object keyed by column name, in the columns' order", async () => {
    await openWithTable();
    await answer({
      op: 'exec',
      db: 1,
      source: 'CREATE TABLE person (id INTEGER PRIMARY KEY, name TEXT, lat TEXT)',
    });
    await run('INSERT INTO person (name, lat) VALUES (?, ?), (?, ?)', ['Ayu', '-6.2', 'Budi', '-6.3']);
    const rows = (await all('SELECT lat, name, id AS number, id + 1 FROM person ORDER BY id')) as object[];
    expect(rows).toEqual([
      { lat: '-6.2', name: 'Ayu', number: 1, 'id + 1': 2 },
      { lat: '-6.3', name: 'Budi', number: 2, 'id + 1': 3 },
    ]);
    expect(rows.map((row) => Object.keys(row))).toEqual([
      ['lat', 'name', 'number', 'id + 1'],
      ['lat', 'name', 'number', 'id + 1'],
    ]);
    expect(await all('SELECT * FROM person WHERE id > ?', [5])).toEqual([]);
  });

  it('first gives the first row, or null when there is none', async () => {
    await openWithTable();
    await run("INSERT INTO t (v) VALUES ('a'), ('b')");
    expect(await first('SELECT v FROM t ORDER BY v DESC')).toEqual({ v: 'b' });
    expect(await first('SELECT v FROM t WHERE v = ?', ['z'])).toBeNull();
  });

  it('runs only the first statement of a text, as the phone does', async () => {
    await openWithTable();
    await run("INSERT INTO t (v) VALUES ('a'); INSERT INTO t (v) VALUES ('b')");
    expect(await all('SELECT v FROM t')).toEqual([{ v: 'a' }]);
    await expect(run('  -- nothing here')).rejects.toThrow(/No statement/);
  });

  it('exec runs every statement of a text, and stops at the first that fails', async () => {
    await answer({ op: 'open', db: 1, path });
    await answer({
      op: 'exec',
      db: 1,
      source: [
        'BEGIN',
        'CREATE TABLE a (x)',
        'CREATE TABLE b (y)',
        "INSERT INTO a (x) VALUES ('kept')",
        'PRAGMA user_version = 7',
        'COMMIT',
      ].join(';\n'),
    });
    expect(await first('PRAGMA user_version')).toEqual({ user_version: 7 });
    expect(await all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual([
      { name: 'a' },
      { name: 'b' },
    ]);

    await expect(
      answer({
        op: 'exec',
        db: 1,
        source:
          "INSERT INTO a VALUES ('one'); INSERT INTO missing VALUES (1); INSERT INTO a VALUES ('three')",
      }),
    ).rejects.toThrow(/no such table: missing/);
    expect(await all('SELECT x FROM a ORDER BY rowid')).toEqual([{ x: 'kept' }, { x: 'one' }]);
  });
});

describe('prepared statements', () => {
  it('runs one statement again with other values, as the upload reads its rows', async () => {
    await openWithTable();
    await run("INSERT INTO t (v) VALUES ('first'), ('second')");
    await answer({
      op: 'prepare',
      db: 1,
      statement: 10,
      source: 'SELECT rowid AS id, v FROM t WHERE rowid = ?',
    });
    expect(await answer({ op: 'execute', statement: 10, params: [2] })).toEqual([{ id: 2, v: 'second' }]);
    expect(await answer({ op: 'execute', statement: 10, params: [3] })).toEqual([]);
    expect(await answer({ op: 'execute', statement: 10, params: [1] })).toEqual([{ id: 1, v: 'first' }]);
    await expect(answer({ op: 'execute', statement: 10, params: [] })).rejects.toThrow(
      /The statement takes 1 values, 0 were given/,
    );
    expect(await answer({ op: 'execute', statement: 10, params: [2] })).toEqual([{ id: 2, v: 'second' }]);
  });

  it('runs again after one of its runs failed, with the new values only', async () => {
    await answer({ op: 'open', db: 1, path });
    await answer({ op: 'exec', db: 1, source: 'CREATE TABLE u (k TEXT UNIQUE)' });
    await answer({ op: 'prepare', db: 1, statement: 1, source: 'INSERT INTO u (k) VALUES (?)' });
    await answer({ op: 'execute', statement: 1, params: ['a'] });
    await expect(answer({ op: 'execute', statement: 1, params: ['a'] })).rejects.toThrow(
      /UNIQUE constraint failed/,
    );
    await answer({ op: 'execute', statement: 1, params: ['b'] });
    expect(await all('SELECT k FROM u ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }]);
  });

  it('refuses a run after its finalizing, and a statement never prepared', async () => {
    await openWithTable();
    await answer({ op: 'prepare', db: 1, statement: 4, source: 'SELECT v FROM t' });
    expect(await answer({ op: 'execute', statement: 4, params: [] })).toEqual([]);
    await answer({ op: 'finalize', statement: 4 });
    await expect(answer({ op: 'execute', statement: 4, params: [] })).rejects.toThrow(
      /statement 4 is finalized/,
    );
    await answer({ op: 'finalize', statement: 4 }); // a second finalizing is harmless
    await expect(answer({ op: 'execute', statement: 5, params: [] })).rejects.toThrow(/statement 5/);
  });

  it("refuses to prepare a text with no statement or a wrong one, with SQLite's reason", async () => {
    await openWithTable();
    await expect(answer({ op: 'prepare', db: 1, statement: 1, source: ' ' })).rejects.toThrow(
      /Nothing to prepare/,
    );
    await expect(
      answer({ op: 'prepare', db: 1, statement: 2, source: 'SELECT * FROM nowhere' }),
    ).rejects.toThrow(/no such table: nowhere/);
  });
});

describe('order of answers', () => {
  it('answers requests sent at once in the order sent, a failing one stopping none after it', async () => {
    const settled: string[] = [];
    const track = (name: string, promise: Promise<unknown>) =>
      promise.then(
        (value) => (settled.push(name), value),
        (error: unknown) => {
          settled.push(name);
          throw error;
        },
      );
    // What the page does at start-up: statements follow the opening without waiting for its answer.
    const requests: [string, StoreRequest][] = [
      ['open', { op: 'open', db: 1, path }],
      ['create', { op: 'exec', db: 1, source: 'CREATE TABLE t (v)' }],
      ...Array.from({ length: 5 }, (_, i): [string, StoreRequest] => [
        `insert ${i}`,
        { op: 'run', db: 1, source: 'INSERT INTO t (v) VALUES (?)', params: [i] },
      ]),
      ['wrong', { op: 'all', db: 1, source: 'SELECT * FROM missing', params: [] }],
      ['prepare', { op: 'prepare', db: 1, statement: 1, source: 'SELECT v FROM t WHERE v >= ? ORDER BY v' }],
      ['execute', { op: 'execute', statement: 1, params: [3] }],
      ['finalize', { op: 'finalize', statement: 1 }],
      ['insert 5', { op: 'run', db: 1, source: 'INSERT INTO t (v) VALUES (?)', params: [5] }],
      ['count', { op: 'first', db: 1, source: 'SELECT count(*) AS n FROM t', params: [] }],
    ];
    const results = await Promise.allSettled(requests.map(([name, request]) => track(name, answer(request))));

    expect(settled).toEqual(requests.map(([name]) => name));
    const byName = Object.fromEntries(requests.map(([name], i) => [name, results[i]]));
    expect(byName['insert 4']).toEqual({ status: 'fulfilled', value: { lastInsertRowId: 5, changes: 1 } });
    expect(byName.wrong).toMatchObject({
      status: 'rejected',
      reason: { message: expect.stringMatching(/no such table: missing/) },
    });
    expect(byName.execute).toEqual({ status: 'fulfilled', value: [{ v: 3 }, { v: 4 }] });
    expect(byName.count).toEqual({ status: 'fulfilled', value: { n: 6 } });
  });
});

describe('connections', () => {
  it("fails every statement after an opening that failed with the opening's own reason", async () => {
    const unregistered = storeRequests(sqlite3, 'no-such-file-system');
    // Sent at once, as the page sends its first statements.
    const [opening, ...later] = await Promise.allSettled([
      unregistered({ op: 'open', db: 1, path }),
      unregistered({ op: 'exec', db: 1, source: 'CREATE TABLE t (v)' }),
      unregistered({ op: 'run', db: 1, source: 'SELECT 1', params: [] }),
      unregistered({ op: 'all', db: 1, source: 'SELECT 1', params: [] }),
      unregistered({ op: 'first', db: 1, source: 'SELECT 1', params: [] }),
      unregistered({ op: 'prepare', db: 1, statement: 1, source: 'SELECT 1' }),
      unregistered({ op: 'close', db: 1 }),
    ]);
    expect(opening).toMatchObject({ status: 'rejected', reason: expect.any(Error) });
    const { reason } = opening as PromiseRejectedResult;
    for (const result of later) {
      expect(result.status).toBe('rejected');
      expect((result as PromiseRejectedResult).reason).toBe(reason);
    }
    // Another connection, never opened, says so.
    await expect(unregistered({ op: 'exec', db: 2, source: 'SELECT 1' })).rejects.toThrow(
      /connection 2 is not open/,
    );
  });

  it("gives a statement error in SQLite's own words, and goes on after it", async () => {
    await openWithTable();
    await expect(all('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
    await expect(run('INSERT INTO t (v VALUES (1)')).rejects.toThrow(/syntax error/);
    await expect(first('SELECT missing_column FROM t')).rejects.toThrow(/no such column: missing_column/);
    expect(await run('INSERT INTO t (v) VALUES (1)')).toEqual({ lastInsertRowId: 1, changes: 1 });
  });

  it("tells that a file is no database in SQLite's own words", async () => {
    await openWithTable();
    await run('INSERT INTO t (v) VALUES (1)');
    await answer({ op: 'close', db: 1 });
    const file = memoryFiles.get(path.slice(1));
    if (!file) throw new Error(`The engine keeps no file ${path}`);
    const garbage = randomBytes(file.size);
    garbage.set(Buffer.from('not SQLite at all'));
    new Uint8Array(file.data).set(garbage);

    await answer({ op: 'open', db: 2, path });
    // The store's opening reads its tables first; the message is how it knows to set the file aside.
    await expect(answer({ op: 'exec', db: 2, source: 'SELECT 1 FROM t LIMIT 0' })).rejects.toThrow(
      /file is not a database/,
    );
  });

  it('closes a connection: its statements are refused, and its file keeps what was written', async () => {
    await openWithTable();
    await run("INSERT INTO t (v) VALUES ('kept')");
    await answer({ op: 'close', db: 1 });
    await expect(all('SELECT v FROM t')).rejects.toThrow(/connection 1 is not open/);
    await answer({ op: 'open', db: 2, path });
    expect(await all('SELECT v FROM t', [], 2)).toEqual([{ v: 'kept' }]);
  });

  it("closes a connection that a statement was left prepared on, and no other connection's statement", async () => {
    await openWithTable();
    await run("INSERT INTO t (v) VALUES ('kept')");
    await answer({ op: 'open', db: 3, path });
    await answer({ op: 'prepare', db: 3, statement: 2, source: 'SELECT count(*) AS n FROM t' });
    await answer({ op: 'prepare', db: 1, statement: 1, source: 'SELECT v FROM t' });
    await answer({ op: 'close', db: 1 });
    await expect(answer({ op: 'execute', statement: 1, params: [] })).rejects.toThrow(
      /statement 1 is finalized/,
    );
    expect(await answer({ op: 'execute', statement: 2, params: [] })).toEqual([{ n: 1 }]);
    await answer({ op: 'open', db: 2, path });
    await run("INSERT INTO t (v) VALUES ('after')", [], 2);
    expect(await all('SELECT v FROM t ORDER BY rowid', [], 2)).toEqual([{ v: 'kept' }, { v: 'after' }]);
  });
});

describe('the offline store on the browser engine', () => {
  // What the page side does, without the worker between: each call one request.
  let preparedCount = 0;
  function connection(db: number): SqlDatabase {
    return {
      execAsync: async (source) => void (await answer({ op: 'exec', db, source })),
      runAsync: (source, params) => answer({ op: 'run', db, source, params }) as never,
      getAllAsync: (source, params) => answer({ op: 'all', db, source, params }) as never,
      getFirstAsync: (source, params) => answer({ op: 'first', db, source, params }) as never,
      prepareAsync: async (source) => {
        const statement = ++preparedCount;
        await answer({ op: 'prepare', db, statement, source });
        return {
          executeAsync: async (params) => {
            const rows = await answer({ op: 'execute', statement, params });
            return { getAllAsync: async () => rows as never };
          },
          finalizeAsync: async () => void (await answer({ op: 'finalize', statement })),
        };
      },
      closeAsync: async () => void (await answer({ op: 'close', db })),
    };
  }

  const entry = (empno: string, image: string): OfflineRowInput => ({
    empno,
    name: 'Ayu',
    createddate: '2026-12-21 08:00:00',
    worklocation: 'Kantor Pusat',
    timesheet: 'Kunjungan',
    timesheetdetail: 'Toko Sinar — rak 3',
    lat: '-6.2087634',
    long: '106.845599',
    image,
  });

  it('makes its tables, keeps entries with their photos, and reads them back one by one', async () => {
    const store = new DatabaseHelper({
      open: async () => {
        const db = 1;
        void answer({ op: 'open', db, path }).catch(() => undefined);
        return connection(db);
      },
      moveAside: async () => {
        throw new Error('nothing is set aside here');
      },
    });
    const photo = randomBytes(300 * 1024).toString('base64');
    const ids = [await store.insertData(entry('E1', photo)), await store.insertData(entry('E1', 'small'))];
    expect(ids).toEqual([1, 2]);
    expect(await store.getCountOfRecords()).toBe(2);

    const read: string[] = [];
    for await (const row of store.readRowsById([2, 99, 1])) read.push(`${row.id}:${row.image.length}`);
    expect(read).toEqual([`2:5`, `1:${photo.length}`]);
    expect(await store.storedIds([1, 3, 2])).toEqual([1, 2]);
    expect(await store.deleteRows('E1', [1])).toBe(1);
    expect(await first('PRAGMA user_version')).toEqual({ user_version: 1 });
  });
});
