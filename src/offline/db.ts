// The phone's store of activity entries recorded offline, kept until an upload has been accepted.
// Written against a narrow SQL interface so that the same statements run on the device and on SQLite in Node.

import { debugLog } from '../debug_log';
import type { SqlDatabase } from './sql_database';
import { setAsideName } from './store_files';
import { noteStoreSetUp, storeNotedAsNew } from './store_note';

// The SQL interface has a file of its own, so that each platform's opener can name it without importing the store.
export type { SqlDatabase, SqlRunResult, SqlStatement, SqlValue } from './sql_database';

/** The store's file on this platform. */
export interface DatabaseFiles {
  open(fileName: string): Promise<SqlDatabase>;
  /** Renames the file and its journals within their folder, keeping every byte; never overwrites. */
  moveAside(fileName: string, asideName: string): Promise<void>;
  /**
   * Where the platform keeps a note of the stores it made: false once the file was set up, true before. Without a
   * note every store is first read as an existing one.
   */
  notedAsNew?(fileName: string): boolean;
  noteSetUp?(fileName: string): void;
}

export const DATABASE_FILE = 'hrisoffline_10.db';
export const SCHEMA_VERSION = 1;

/** The column order is the upload's member order. */
export const OFFLINE_COLUMNS = [
  'empno',
  'name',
  'createddate',
  'worklocation',
  'timesheet',
  'timesheetdetail',
  'lat',
  'long',
  'image',
] as const;

export type OfflineColumn = (typeof OFFLINE_COLUMNS)[number];

/** A row to insert: every column but "id", all texts ("image" is the photo's Base64). */
export type OfflineRowInput = Readonly<Record<OfflineColumn, string>>;

/** A stored row. */
export type OfflineRow = { readonly id: number } & OfflineRowInput;

/** A stored row as the list shows it: every column but the photo, which is read only where it is needed. */
export type OfflineListRow = Omit<OfflineRow, 'image'>;

const LISTED_COLUMNS = ['id', ...OFFLINE_COLUMNS.filter((column) => column !== 'image')].join(', ');

export const LIST_QUERY = `SELECT ${LISTED_COLUMNS} FROM attendance_test ORDER BY createddate DESC`;

const CREATE_ATTENDANCE_TEST = `CREATE TABLE IF NOT EXISTS attendance_test (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  empno TEXT,
  name TEXT,
  createddate TEXT,
  worklocation TEXT,
  timesheet TEXT,
  timesheetdetail TEXT,
  lat TEXT,
  long TEXT,
  image BLOB
)`;

const CREATE_WORKLOCATION = `CREATE TABLE IF NOT EXISTS worklocation (
  id TEXT PRIMARY KEY,
  value TEXT
)`;

// The list's order. Added to stores of every age (it changes no table), so reading the list never sorts the photos.
const CREATE_CREATED_INDEX =
  'CREATE INDEX IF NOT EXISTS attendance_test_createddate ON attendance_test (createddate)';

// Fails on a file without the tables; reads no row.
const READ_BOTH_TABLES = 'SELECT 1 FROM attendance_test, worklocation LIMIT 0';

const INSERT_ROW =
  `INSERT INTO attendance_test (${OFFLINE_COLUMNS.join(', ')}) ` +
  `VALUES (${OFFLINE_COLUMNS.map(() => '?').join(', ')})`;

// Required only on first use: the device module pulls in expo-sqlite, which plain Node cannot load. A plain require
// rather than import(): Jest runs import() only with experimental VM modules, and screen tests mock this module.
function device(): typeof import('./open_device_db') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./open_device_db') as typeof import('./open_device_db');
}

const deviceFiles: DatabaseFiles = {
  open: (fileName) => device().openDeviceDatabase(fileName),
  moveAside: (fileName, asideName) => device().moveDeviceDatabaseAside(fileName, asideName),
  notedAsNew: storeNotedAsNew,
  noteSetUp: noteStoreSetUp,
};

// SQLite's own texts for a file that is no database or is damaged (result codes 26 and 11).
const BROKEN_FILE_MESSAGES = ['file is not a database', 'database disk image is malformed'];

/** The store's file is unreadable as a database. */
export class BrokenStoreError extends Error {
  constructor(detail: string) {
    super(`The offline store is damaged: ${detail}`);
    this.name = 'BrokenStoreError';
  }
}

function isBrokenFile(error: unknown): boolean {
  if (error instanceof BrokenStoreError) return true;
  const message = error instanceof Error ? error.message : String(error);
  return BROKEN_FILE_MESSAGES.some((text) => message.includes(text));
}

function checkIds(ids: readonly number[]): void {
  if (ids.some((id) => !Number.isSafeInteger(id))) throw new TypeError('Row ids must be integers');
}

export class DatabaseHelper {
  private static shared: DatabaseHelper | null = null;

  /** The one store of the app. */
  static get instance(): DatabaseHelper {
    if (!DatabaseHelper.shared) DatabaseHelper.shared = new DatabaseHelper(deviceFiles);
    return DatabaseHelper.shared;
  }

  private handle: SqlDatabase | null = null;
  private opening: Promise<SqlDatabase> | null = null;
  private setAside: string | null = null;

  constructor(
    private readonly files: DatabaseFiles,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Opens the file, creating it with both tables the first time. Every call returns the same connection. */
  initDatabase(): Promise<SqlDatabase> {
    if (!this.opening) {
      this.opening = this.open().then(
        (db) => (this.handle = db),
        (error: unknown) => {
          this.opening = null; // a later call may try again
          throw error;
        },
      );
    }
    return this.opening;
  }

  get database(): Promise<SqlDatabase> {
    return this.handle ? Promise.resolve(this.handle) : this.initDatabase();
  }

  /**
   * The name a broken store was moved to while opening, handed out once so that the employee is told once; null
   * when nothing was set aside.
   */
  takeSetAsideFile(): string | null {
    const name = this.setAside;
    this.setAside = null;
    return name;
  }

  /**
   * A file that is no database, or a damaged one, would lock the employee out of every opening: it is moved aside
   * under a dated name (its bytes kept for recovery) and a fresh store takes its place.
   */
  private async open(): Promise<SqlDatabase> {
    let db: SqlDatabase | null = null;
    try {
      db = await this.files.open(DATABASE_FILE);
      return await this.prepare(db);
    } catch (error) {
      if (!isBrokenFile(error)) throw error;
      // expo-sqlite hands out an open connection again for the same path: this one must go first.
      await db?.closeAsync().catch(() => undefined);
      const asideName = setAsideName(DATABASE_FILE, this.now());
      await this.files.moveAside(DATABASE_FILE, asideName);
      this.setAside = asideName;
      return this.prepare(await this.files.open(DATABASE_FILE));
    }
  }

  // In the browser each call is a round trip (or three) to the store's worker during start-up, so a store opens with
  // one batch of statements, and a new one is set up with one more, or with that one alone where the platform noted
  // it as new (the creation leaves what exists alone, so a wrong note costs one write, not a store).
  //
  // The check reads the file's header and its schema, not every page: a full integrity check reads every photo and
  // grows the start-up with the store. Reading page 1 is where SQLite refuses a file that is no database, and one
  // shorter than its header says (an interrupted copy); damage deeper in the file fails the read that meets it.
  private async prepare(db: SqlDatabase): Promise<SqlDatabase> {
    await this.setUp(db);
    this.files.noteSetUp?.(DATABASE_FILE);
    return db;
  }

  private async setUp(db: SqlDatabase): Promise<void> {
    if (this.files.notedAsNew?.(DATABASE_FILE)) {
      try {
        await this._createTable(db, SCHEMA_VERSION);
        return;
      } catch (error) {
        if (isBrokenFile(error)) throw error;
      }
    }
    try {
      // Writes nothing to a store that has both tables and the index, so a start costs the phone no disk write.
      await db.execAsync(`${READ_BOTH_TABLES};\n${CREATE_CREATED_INDEX}`);
      return;
    } catch (error) {
      if (isBrokenFile(error)) throw error;
    }
    try {
      // A new file (the tables and the version are only ever made together), or a store that lacks the index.
      await this._createTable(db, SCHEMA_VERSION);
    } catch (error) {
      if (isBrokenFile(error)) throw error;
      // A full or read-only disk must not keep a store with its tables shut: the list then sorts without the index.
      await db.execAsync(READ_BOTH_TABLES);
      debugLog('The offline store works without its list index: ', error);
    }
  }

  /**
   * The creation step: both tables, the list's index and the schema version, in one transaction. Each statement
   * leaves what already exists alone.
   */
  async _createTable(db: SqlDatabase, version: number): Promise<void> {
    try {
      await db.execAsync(
        [
          'BEGIN',
          CREATE_ATTENDANCE_TEST,
          CREATE_WORKLOCATION,
          CREATE_CREATED_INDEX,
          `PRAGMA user_version = ${version}`,
          'COMMIT',
        ].join(';\n'),
      );
    } catch (error) {
      await db.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  /** Inserts one row and returns its new id. */
  async insertData(row: OfflineRowInput): Promise<number> {
    const db = await this.database;
    const result = await db.runAsync(
      INSERT_ROW,
      OFFLINE_COLUMNS.map((column) => row[column]),
    );
    return result.lastInsertRowId;
  }

  /** All rows, newest "createddate" first. */
  async getAllData(): Promise<OfflineRow[]> {
    const db = await this.database;
    return db.getAllAsync<OfflineRow>('SELECT * FROM attendance_test ORDER BY createddate DESC', []);
  }

  /** All rows without their photos, newest "createddate" first: what the list shows. */
  async getListedData(): Promise<OfflineListRow[]> {
    const db = await this.database;
    return db.getAllAsync<OfflineListRow>(LIST_QUERY, []);
  }

  /** The photo of one row; null when the row is gone. */
  async getPhoto(id: number): Promise<string | null> {
    const db = await this.database;
    const row = await db.getFirstAsync<{ image: string | null }>(
      'SELECT image FROM attendance_test WHERE id = ?',
      [id],
    );
    return row ? (row.image ?? '') : null;
  }

  /**
   * The rows of `ids` in full, one at a time in that order, through one prepared statement; rows that are gone are
   * left out. The next row is read while the caller works on the current one (in the browser each read is a round
   * trip to the store's worker), so no more than two are held at a time.
   */
  async *readRowsById(ids: readonly number[]): AsyncGenerator<OfflineRow, void, undefined> {
    checkIds(ids);
    if (ids.length === 0) return;
    const db = await this.database;
    const statement = await db.prepareAsync('SELECT * FROM attendance_test WHERE id = ?');
    // Every row read to its end, so that the statement holds no read open between rows.
    const read = async (id: number) =>
      (await (await statement.executeAsync<OfflineRow>([id])).getAllAsync())[0];
    let ahead: Promise<OfflineRow | undefined> | null = read(ids[0]);
    try {
      for (let i = 0; ahead; i++) {
        const row: OfflineRow | undefined = await ahead;
        ahead = i + 1 < ids.length ? read(ids[i + 1]) : null;
        if (row) yield row;
      }
    } finally {
      // A caller that stops early leaves a read under way; it ends before its statement goes.
      await ahead?.catch(() => undefined);
      await statement.finalizeAsync();
    }
  }

  /** Which of `ids` are still stored, in the order of `ids`. */
  async storedIds(ids: readonly number[]): Promise<number[]> {
    checkIds(ids);
    if (ids.length === 0) return [];
    const db = await this.database;
    const found = await db.getAllAsync<{ id: number }>(
      `SELECT id FROM attendance_test WHERE id IN (${ids.map(() => '?').join(', ')})`,
      [...ids],
    );
    const stored = new Set(found.map((row) => row.id));
    return ids.filter((id) => stored.has(id));
  }

  async getCountOfRecords(): Promise<number | null> {
    const db = await this.database;
    const row = await db.getFirstAsync<Record<string, unknown>>(
      'SELECT COUNT(*) as count FROM attendance_test',
      [],
    );
    const first = row ? Object.values(row)[0] : undefined;
    return typeof first === 'number' && Number.isInteger(first) ? first : null;
  }

  /** How many rows the employee number has waiting. */
  async countRecordsOf(empno: string): Promise<number> {
    const db = await this.database;
    const row = await db.getFirstAsync<{ count: number }>(
      'SELECT COUNT(*) AS count FROM attendance_test WHERE empno = ?',
      [empno],
    );
    return Number(row?.count ?? 0);
  }

  /** Deletes every row of the employee number; returns how many went. */
  async deleteData(empno: string): Promise<number> {
    const db = await this.database;
    const result = await db.runAsync('DELETE FROM attendance_test WHERE empno = ?', [empno]);
    return result.changes;
  }

  /** Deletes exactly the listed rows of the employee number, so rows recorded after they were read survive. */
  async deleteRows(empno: string, ids: readonly number[]): Promise<number> {
    checkIds(ids);
    if (ids.length === 0) return 0;
    const db = await this.database;
    const result = await db.runAsync(
      `DELETE FROM attendance_test WHERE empno = ? AND id IN (${ids.map(() => '?').join(', ')})`,
      [empno, ...ids],
    );
    return result.changes;
  }
}

export const databaseHelper = DatabaseHelper.instance;
