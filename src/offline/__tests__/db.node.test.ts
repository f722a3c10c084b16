/*
 * Exercises DatabaseHelper against real SQLite files in a temporary folder, from opening and
 * set-up through inserting, listing and deleting to damaged files and a full disk. Tests reach the
 * store, its opener and its folder through the shared `temp`, and build their input with `row`. To
 * see what opening does to an existing file, a test writes through temp.store, closes that
 * connection and then builds a second DatabaseHelper on the same file. Openers are wrapped to
 * count calls, keep notes or fail on purpose. Ids and positions in `opener.opened` are asserted
 * literally, so the order of inserts and openings within a test matters.
 */
import { readdirSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DatabaseHelper, LIST_QUERY, type OfflineRow, type OfflineRowInput } from '../db';
import { storeForEachTest } from './helpers/store_for_each_test';

/**
 * The tests count on starting from an empty folder: the first insert gets id 1, and
 * opener.opened[0] is the first connection of the running test.
 */
const temp = storeForEachTest('offline-store-');

/**
 * The overrides are spread last, so they win over the defaults. Two plain calls give equal rows
 * that differ in the store by id alone, and both belong to employee 0100-0001, which the delete
 * tests rely on.
 */
function row(overrides: Partial<OfflineRowInput> = {}): OfflineRowInput {
  return {
    empno: '0100-0001',
    name: 'Budi Santoso',
    createddate: '2024-01-05 08:00:00',
    worklocation: 'Gedung A',
    timesheet: 'Lobby',
    timesheetdetail: 'Mopping',
    lat: '-6.2',
    long: '106.8',
    image: 'iVBORw0KGgo=',
    ...overrides,
  };
}

describe('opening', () => {
  test('a fresh file has both tables, schema version 1 and no records', async () => {
    const db = await temp.store.initDatabase();
    // The file name is part of what must stay stable: under another name the helper would open a
    // new, empty file and leave the recorded rows behind in the old one.
    expect(temp.opener.names).toEqual(['hrisoffline_10.db']);
    await expect(temp.store.getCountOfRecords()).resolves.toBe(0);
    const tables = await db.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('attendance_test', 'worklocation') ORDER BY name",
      [],
    );
    expect(tables.map((t) => t.name)).toEqual(['attendance_test', 'worklocation']);
    const columns = await db.getAllAsync<{ name: string; type: string; pk: number }>(
      "SELECT name, type, pk FROM pragma_table_info('attendance_test')",
      [],
    );
    // Name and declared type are compared in table order, so a column that is added, moved or
    // retyped fails here.
    expect(columns.map((c) => `${c.name} ${c.type}`)).toEqual([
      'id INTEGER',
      'empno TEXT',
      'name TEXT',
      'createddate TEXT',
      'worklocation TEXT',
      'timesheet TEXT',
      'timesheetdetail TEXT',
      'lat TEXT',
      'long TEXT',
      'image BLOB',
    ]);
    // SQLite keeps user_version in the file header and starts it at 0, so a 1 shows that the
    // set-up wrote it.
    await expect(db.getFirstAsync('PRAGMA user_version', [])).resolves.toEqual({ user_version: 1 });
  });

  test('opening twice, even at once, gives the same connection', async () => {
    // Both calls start before either has finished, so the second must join the opening still in
    // progress. A helper that remembered only a finished connection would open the file twice.
    const [a, b] = await Promise.all([temp.store.initDatabase(), temp.store.initDatabase()]);
    expect(a).toBe(b);
    await expect(temp.store.database).resolves.toBe(a);
    expect(temp.opener.opened).toHaveLength(1);
  });

  test('database opens the file on first use', async () => {
    const db = await temp.store.database;
    expect(db).toBe(temp.opener.opened[0]);
  });

  test('reopening the file keeps the rows and does not recreate the tables', async () => {
    await temp.store.insertData(row());
    temp.opener.opened[0].close();
    const again = new DatabaseHelper(temp.opener);
    // The row comes back as inserted, plus the id the table gave it.
    await expect(again.getAllData()).resolves.toEqual([{ id: 1, ...row() }]);
    // Id 2 shows that the table carried on from the existing row; a recreated table would start at
    // 1 again.
    await expect(again.insertData(row())).resolves.toBe(2);
  });

  /** The helper's calls on the connection, in order: each is one round trip to the browser's store worker. */
  function countingOpener() {
    const calls: string[] = [];
    const files = {
      ...temp.opener,
      async open(fileName: string) {
        const db = await temp.opener.open(fileName);
        const counted = {} as typeof db;
        for (const name of ['execAsync', 'runAsync', 'getAllAsync', 'getFirstAsync'] as const) {
          counted[name] = ((...args: unknown[]) => {
            // Noted before the real call runs, so a call that fails counts as well.
            calls.push(name);
            return (db[name] as (...a: unknown[]) => unknown)(...args);
          }) as never;
        }
        // The wrapped methods are spread after the connection's own, so they replace those four
        // and leave the rest as it was.
        return { ...db, ...counted };
      },
    };
    return { files, calls };
  }

  test.each([
    ['a new file is set up in two calls', false, 2],
    ['a store with its tables and index opens in one call', true, 1],
  ])('%s', async (_name, existing, expected) => {
    // The existing store is made through the plain opener, whose calls are not counted, and closed
    // before the counted opening begins.
    if (existing) {
      await temp.store.initDatabase();
      temp.opener.opened[0].close();
    }
    const { files, calls } = countingOpener();
    await new DatabaseHelper(files).initDatabase();
    expect(calls).toHaveLength(expected);
  });

  /** A platform that keeps a note of the stores it set up, like the browser; `noted` says which it has. */
  function notingFiles(noted: boolean) {
    const notes: string[] = [];
    const { files, calls } = countingOpener();
    // notedAsNew answers from the `noted` flag and not from `notes`, so a test can let the
    // platform's note and the real file disagree. `void` drops the number that push returns.
    return {
      files: { ...files, notedAsNew: () => !noted, noteSetUp: (name: string) => void notes.push(name) },
      calls,
      notes,
    };
  }

  // The rows cover the four pairings of file and note. Only a note without its file takes two
  // calls. A file without its note takes one, and that call must leave the existing row alone.
  test.each([
    ['a new file the platform has no note of is set up in one call', false, false, 1],
    ['a store noted as set up opens in one call', true, true, 1],
    ['a store whose note was lost is set up again in one call, its rows kept', true, false, 1],
    ['a note of a store whose file was lost costs one more call', false, true, 2],
  ])('%s', async (_name, existing, noted, expected) => {
    if (existing) {
      await temp.store.insertData(row());
      temp.opener.opened[0].close();
    }
    const { files, calls, notes } = notingFiles(noted);
    const store = new DatabaseHelper(files);
    const db = await store.initDatabase();

    expect(calls).toHaveLength(expected);
    // One note per opening in each of the four cases, also when the platform already had one.
    expect(notes).toEqual(['hrisoffline_10.db']);
    await expect(store.getCountOfRecords()).resolves.toBe(existing ? 1 : 0);
    await expect(db.getFirstAsync('PRAGMA user_version', [])).resolves.toEqual({ user_version: 1 });
    // With an existing row the count is 1 and the next id 2; on a new file they are 0 and 1.
    await expect(store.insertData(row())).resolves.toBe(existing ? 2 : 1);
  });

  test('a store that fails to open is not noted as set up', async () => {
    // Only `open` is replaced below, so the notes are still recorded. A note written before the
    // opening succeeded would later vouch for a store that was never set up.
    const { files, notes } = notingFiles(false);
    const store = new DatabaseHelper({
      ...files,
      open: async () => {
        throw new Error('disk I/O error');
      },
    });
    await expect(store.initDatabase()).rejects.toThrow('disk I/O error');
    expect(notes).toEqual([]);
  });

  test('opening a store that has its tables writes nothing to its file', async () => {
    await temp.store.insertData(row());
    temp.opener.opened[0].close();
    const path = join(temp.dir, 'hrisoffline_10.db');
    const before = readFileSync(path);
    const again = new DatabaseHelper(temp.opener);
    await again.initDatabase();
    // Closed before the file is read again, so that the comparison sees everything the connection
    // may have written.
    temp.opener.opened[1].close();
    // Any write transaction would at least bump the header's change counter.
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  test('a failed opening may be retried', async () => {
    let calls = 0;
    const flaky = new DatabaseHelper({
      ...temp.opener,
      // The first call fails and later ones reach the real opener. A helper that kept the rejected
      // promise would give the same error for ever.
      open: async (name) => {
        calls += 1;
        if (calls === 1) throw new Error('disk I/O error');
        return temp.opener.open(name);
      },
    });
    await expect(flaky.initDatabase()).rejects.toThrow('disk I/O error');
    // No second initDatabase is needed: counting the records starts the new attempt by itself.
    await expect(flaky.getCountOfRecords()).resolves.toBe(0);
  });
});

describe('rows', () => {
  test('insertData returns the new id and every text comes back unchanged, newest first', async () => {
    // The quote and the semicolon must come back as plain text, which they do when values are
    // bound and not pasted into the statement.
    const older = row({
      createddate: '2024-01-05 07:00:00',
      lat: '',
      long: '',
      worklocation: "O'Neil; DROP TABLE x",
    });
    // A photo of 200,002 characters, far larger than one database page, so that the row has to
    // spill over many pages and still return whole.
    const newer = row({ createddate: '2024-01-06 07:00:00', image: 'A'.repeat(200_000) + '==' });
    await expect(temp.store.insertData(older)).resolves.toBe(1);
    await expect(temp.store.insertData(newer)).resolves.toBe(2);
    await expect(temp.store.getAllData()).resolves.toEqual([
      { id: 2, ...newer },
      { id: 1, ...older },
    ]);
    await expect(temp.store.getCountOfRecords()).resolves.toBe(2);
  });

  test('the photo is stored as text despite the BLOB column', async () => {
    const db = await temp.store.initDatabase();
    await temp.store.insertData(row());
    // A column declared BLOB converts nothing, so a value bound as a string stays text. typeof
    // reports how this value is stored, not how the column is declared.
    await expect(db.getFirstAsync('SELECT typeof(image) AS t FROM attendance_test', [])).resolves.toEqual({
      t: 'text',
    });
  });

  test('two rows with the same createddate are both returned', async () => {
    await temp.store.insertData(row({ timesheet: 'Lobby' }));
    await temp.store.insertData(row({ timesheet: 'Toilet' }));
    const rows = await temp.store.getAllData();
    // Sorted before comparing, because the order of rows with equal dates is not what is tested.
    // Had createddate been a unique key, the second insert would have failed.
    expect(rows.map((r) => r.timesheet).sort()).toEqual(['Lobby', 'Toilet']);
  });
});

describe('reading for the list and the upload', () => {
  test('the list reads every column but the photo, newest first, along an index', async () => {
    await temp.store.insertData(row({ createddate: '2024-01-05 08:00:00', timesheet: 'Lobby' }));
    await temp.store.insertData(row({ createddate: '2024-01-06 08:00:00', timesheet: 'Toilet' }));
    const listed = await temp.store.getListedData();
    expect(listed.map((r) => r.timesheet)).toEqual(['Toilet', 'Lobby']);
    // The keys follow the order of the selected columns: nine of the table's ten, without image.
    expect(Object.keys(listed[0])).toEqual([
      'id',
      'empno',
      'name',
      'createddate',
      'worklocation',
      'timesheet',
      'timesheetdetail',
      'lat',
      'long',
    ]);
    // The raw connection is asked for SQLite's plan of the list query. The plan names the index it
    // walks, and would show a TEMP B-TREE if the rows had to be sorted separately after reading.
    const plan = temp.opener.opened[0].raw.prepare(`EXPLAIN QUERY PLAN ${LIST_QUERY}`).all() as {
      detail: string;
    }[];
    expect(plan.map((step) => step.detail).join('; ')).toMatch(/USING INDEX attendance_test_createddate/);
    expect(plan.map((step) => step.detail).join('; ')).not.toMatch(/TEMP B-TREE/);
  });

  test('a store made before the index gets it on opening, rows kept', async () => {
    await temp.store.insertData(row());
    // Dropping the index turns the file into one made before the index existed.
    temp.opener.opened[0].raw.exec('DROP INDEX attendance_test_createddate');
    temp.opener.opened[0].close();
    const again = new DatabaseHelper(temp.opener);
    await again.initDatabase();
    // opened[1] is the connection `again` made; opened[0] was closed above.
    const indexes = temp.opener.opened[1].raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'attendance_test'")
      .all() as { name: string }[];
    expect(indexes.map((i) => i.name)).toContain('attendance_test_createddate');
    await expect(again.getCountOfRecords()).resolves.toBe(1);
  });

  test('a store whose disk refuses the index still opens and lists its rows', async () => {
    await temp.store.insertData(row());
    temp.opener.opened[0].raw.exec('DROP INDEX attendance_test_createddate');
    temp.opener.opened[0].close();
    const readOnly = new DatabaseHelper({
      ...temp.opener,
      async open(fileName) {
        const db = await temp.opener.open(fileName);
        return {
          ...db,
          async execAsync(source: string) {
            // Fails on any source text that contains CREATE INDEX, along with whatever statements
            // are sent in the same string. The helper has to survive this error, since the index
            // only speeds up reading.
            if (source.includes('CREATE INDEX')) throw new Error('attempt to write a readonly database');
            return db.execAsync(source);
          },
        };
      },
    });
    await expect(readOnly.getListedData()).resolves.toHaveLength(1);
  });

  test('photos and full rows are read by id, in the order asked, leaving out rows that are gone', async () => {
    const a = await temp.store.insertData(row({ image: 'QUFB' }));
    const b = await temp.store.insertData(row({ image: 'QkJC' }));
    await expect(temp.store.getPhoto(b)).resolves.toBe('QkJC');
    await expect(temp.store.getPhoto(999)).resolves.toBeNull();
    const rows: OfflineRow[] = [];
    // The rows arrive through an async iterator. Asked for ids 2, 999 and 1, it gives 2 and then
    // 1: the missing id is skipped without an error or a gap.
    for await (const read of temp.store.readRowsById([b, 999, a])) rows.push(read);
    expect(rows.map((r) => [r.id, r.image])).toEqual([
      [b, 'QkJC'],
      [a, 'QUFB'],
    ]);
  });
});

describe('deleteData', () => {
  test('deletes every row of the employee number and returns how many', async () => {
    await temp.store.insertData(row());
    await temp.store.insertData(row());
    await temp.store.insertData(row({ empno: '0100-0002' }));
    await expect(temp.store.deleteData('0100-0001')).resolves.toBe(2);
    const left = await temp.store.getAllData();
    expect(left.map((r) => r.empno)).toEqual(['0100-0002']);
  });

  // The last value would match every row if it were pasted into the SQL text. Bound as a
  // parameter, it is an employee number that nobody has.
  test.each([['0100-9999'], [''], ["' OR '1'='1"]])(
    '%j owns no rows: 0 deleted, others kept',
    async (empno) => {
      await temp.store.insertData(row());
      await expect(temp.store.deleteData(empno)).resolves.toBe(0);
      await expect(temp.store.getCountOfRecords()).resolves.toBe(1);
    },
  );
});

describe('deleteRows', () => {
  test('deletes only the listed ids of that employee', async () => {
    const a = await temp.store.insertData(row());
    const b = await temp.store.insertData(row());
    const other = await temp.store.insertData(row({ empno: '0100-0002' }));
    const later = await temp.store.insertData(row()); // recorded after the upload read its rows
    // The ids are 1 to 4 in order of insertion. Of the listed 1, 2 and 3, the third belongs to
    // another employee and stays; row 4 has the right employee but is not listed. So two rows go,
    // and 3 and 4 are left.
    await expect(temp.store.deleteRows('0100-0001', [a, b, other])).resolves.toBe(2);
    const left = await temp.store.getAllData();
    expect(left.map((r) => r.id).sort()).toEqual([other, later]);
  });

  test('an empty list deletes nothing', async () => {
    await temp.store.insertData(row());
    // No ids must mean no rows. Dropping the id condition for an empty list would delete all of
    // the employee's rows.
    await expect(temp.store.deleteRows('0100-0001', [])).resolves.toBe(0);
    await expect(temp.store.getCountOfRecords()).resolves.toBe(1);
  });

  test('ids that are not integers are refused before anything is deleted', async () => {
    await temp.store.insertData(row());
    // Id 1 exists and comes first in the list, so the unchanged count below proves that the whole
    // list is checked before the first delete.
    await expect(temp.store.deleteRows('0100-0001', [1, 1.5])).rejects.toThrow(TypeError);
    await expect(temp.store.getCountOfRecords()).resolves.toBe(1);
  });
});

describe('a store that cannot be opened', () => {
  // 17:30:00 UTC on 1 January 2024.
  const AT = new Date(Date.UTC(2024, 0, 1, 17, 30, 0));
  // AT in UTC with its separators and milliseconds left out: 17:30:00 on 1 January 2024 becomes
  // 20240101T173000Z, whatever time zone the tests run in.
  const ASIDE = 'hrisoffline_10.broken-20240101T173000Z.db';
  // A function, so that the folder is read while a test runs and not when this block is set up.
  const storePath = () => join(temp.dir, 'hrisoffline_10.db');

  /** A real store with entries whose photos fill many pages, cut to half its length as an interrupted copy would. */
  async function halfTruncatedStore(): Promise<void> {
    const writer = new DatabaseHelper(temp.opener);
    // Twelve photos of 20,000 characters make about 240,000 bytes, so the cut removes many pages
    // while the start of the file, with SQLite's header, survives.
    for (let i = 0; i < 12; i++) await writer.insertData(row({ image: 'QUJD'.repeat(5000) }));
    temp.opener.opened[0].close();
    const size = readFileSync(storePath()).length;
    truncateSync(storePath(), Math.floor(size / 2));
  }

  function garbageStore(): void {
    // The text does not begin with SQLite's header string, so SQLite refuses the file as soon as
    // it reads it. latin1 writes one byte per character.
    writeFileSync(storePath(), Buffer.from('PK\u0003\u0004 not a database at all '.repeat(200), 'latin1'));
  }

  test.each([
    ['a file that is no database', garbageStore],
    ['a store cut to half its length', halfTruncatedStore],
  ])(
    '%s is moved aside under a dated name, keeps its bytes, and a fresh store opens',
    async (_case, make) => {
      await make();
      // Read before the store opens, because the opening moves the file away.
      const broken = readFileSync(storePath());
      // The second argument is the helper's clock; fixing it makes the dated name predictable.
      const store = new DatabaseHelper(temp.opener, () => AT);

      await store.initDatabase();

      expect(readdirSync(temp.dir).sort()).toEqual([ASIDE, 'hrisoffline_10.db'].sort());
      expect(readFileSync(join(temp.dir, ASIDE)).equals(broken)).toBe(true);
      await expect(store.getCountOfRecords()).resolves.toBe(0);
      await expect(store.insertData(row())).resolves.toBe(1);
      // Told once.
      expect(store.takeSetAsideFile()).toBe(ASIDE);
      expect(store.takeSetAsideFile()).toBeNull();
    },
  );

  test('a file that is no database is moved aside even where the platform has no note of it', async () => {
    garbageStore();
    // With notedAsNew true the helper is told to expect no store, yet there is a file. It must
    // still recognise the damage and not fail or write over it.
    const store = new DatabaseHelper({ ...temp.opener, notedAsNew: () => true, noteSetUp: () => undefined }, () => AT);

    await store.initDatabase();

    expect(readdirSync(temp.dir).sort()).toEqual([ASIDE, 'hrisoffline_10.db'].sort());
    expect(store.takeSetAsideFile()).toBe(ASIDE);
    await expect(store.insertData(row())).resolves.toBe(1);
  });

  test('opening does not read the photos: a store whose photo pages are damaged opens and lists its entries', async () => {
    // One photo spread over many overflow pages; zeroing a stretch in the file's last quarter breaks only them.
    await temp.store.insertData(row({ image: 'QUJD'.repeat(1000) }));
    const big = await temp.store.insertData(
      row({ createddate: '2024-01-06 08:00:00', image: 'QUJD'.repeat(50_000) }),
    );
    temp.opener.opened[0].close();
    const bytes = readFileSync(storePath());
    // Clears 8,192 bytes starting three quarters into the file. The second photo, 200,000
    // characters long, takes up most of the file, so the stretch falls within it.
    bytes.fill(0, Math.floor(bytes.length * 0.75), Math.floor(bytes.length * 0.75) + 8192);
    writeFileSync(storePath(), bytes);

    const again = new DatabaseHelper(temp.opener, () => AT);
    await again.initDatabase();

    // Null means that nothing was moved aside: damage in one photo must not cost the user the
    // whole store.
    expect(again.takeSetAsideFile()).toBeNull();
    expect((await again.getListedData()).map((r) => r.id)).toEqual([big, 1]);
    // The damage shows where it is met.
    await expect(again.getPhoto(big)).rejects.toHaveProperty('message', expect.stringMatching(/malformed/));
  });

  test('a readable store is left where it is and says nothing', async () => {
    await temp.store.insertData(row());
    temp.opener.opened[0].close();
    const again = new DatabaseHelper(temp.opener, () => AT);
    await expect(again.getCountOfRecords()).resolves.toBe(1);
    expect(readdirSync(temp.dir)).toEqual(['hrisoffline_10.db']);
    expect(again.takeSetAsideFile()).toBeNull();
  });

  test('an opening that fails for another reason moves nothing', async () => {
    garbageStore();
    const failing = new DatabaseHelper({
      ...temp.opener,
      // The file is unreadable here too, but the error reported is a disk error. The helper must
      // go by the error, since a passing disk fault may well leave a good store in place.
      open: async () => Promise.reject(new Error('disk I/O error')),
    });
    await expect(failing.initDatabase()).rejects.toThrow('disk I/O error');
    expect(readdirSync(temp.dir)).toEqual(['hrisoffline_10.db']);
  });

  test('a dated name already taken is never overwritten: nothing moves and the opening fails', async () => {
    garbageStore();
    writeFileSync(join(temp.dir, ASIDE), 'set aside before');
    const store = new DatabaseHelper(temp.opener, () => AT);
    await expect(store.initDatabase()).rejects.toThrow(/exists/);
    expect(readFileSync(join(temp.dir, ASIDE), 'utf8')).toBe('set aside before');
    // The first two bytes are still those garbageStore wrote, so the unreadable file has stayed
    // under its own name, and the earlier one set aside is untouched.
    expect(readFileSync(storePath()).subarray(0, 2).toString('latin1')).toBe('PK');
  });
});

test('a full disk on insert fails that insert and keeps every earlier row', async () => {
  const db = await temp.store.initDatabase();
  await temp.store.insertData(row({ timesheet: 'Lobby' }));
  await temp.store.insertData(row({ timesheet: 'Toilet' }));
  // The file may not grow any more: as on a phone whose storage is full.
  const pages = (await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count', []))!.page_count;
  // The limit belongs to the connection and not to the file, so it has to be set on the one the
  // store itself uses, which initDatabase returned.
  await db.execAsync(`PRAGMA max_page_count = ${pages}`);
  // SQLite answers with the limit in force, so this confirms that the file really cannot grow
  // before the insert is tried.
  await expect(db.getFirstAsync('PRAGMA max_page_count', [])).resolves.toEqual({ max_page_count: pages });

  // By message: when the screen tests ran first in this worker, SQLite's errors come from their realm.
  await expect(temp.store.insertData(row({ image: 'QUJD'.repeat(50_000) }))).rejects.toHaveProperty(
    'message',
    expect.stringMatching(/full/),
  );
  // The failed insert must leave no partial row behind, and the connection must still be usable
  // for reading.
  const rows = await temp.store.getAllData();
  expect(rows.map((r) => r.timesheet).sort()).toEqual(['Lobby', 'Toilet']);
});

test('the shared instance is one object', () => {
  // Two separate helpers would each open the file for themselves and not share an opening in
  // progress.
  expect(DatabaseHelper.instance).toBe(DatabaseHelper.instance);
});
