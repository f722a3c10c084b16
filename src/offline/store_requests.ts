// What the browser's store worker does with each request, written against the SQLite engine's own calls so that it
// runs the same over the worker's file pool and, in tests, over the engine's in-memory files.

import type { SqlRunResult, SqlValue } from './sql_database';
import type { StoreRequest } from './store_worker_protocol';

// SQLite's result codes and open flags (sqlite3.h).
const SQLITE_ROW = 100;
const SQLITE_OPEN_READWRITE = 0x2;
const SQLITE_OPEN_CREATE = 0x4;

const INT32_MAX = 0x7fffffff;
const INT32_MIN = -0x80000000;
const INT64_MAX = 2 ** 63; // as a double: 2^63 - 1 rounds to it
const INT64_MIN = -(2 ** 63);

/** The engine's calls this worker makes: wa-sqlite's API, as expo-sqlite ships it. */
export interface SqliteEngine {
  open_v2(path: string, flags: number, vfsName: string): Promise<number>;
  close(db: number): Promise<number>;
  exec(db: number, source: string): Promise<number>;
  statements(db: number, source: string, options?: { unscoped?: boolean }): AsyncIterable<number>;
  bind_parameter_count(statement: number): number;
  bind_null(statement: number, index: number): number;
  bind_int(statement: number, index: number, value: number): number;
  bind_int64(statement: number, index: number, value: bigint): number;
  bind_double(statement: number, index: number, value: number): number;
  bind_text(statement: number, index: number, value: string): number;
  bind_blob(statement: number, index: number, value: Uint8Array): number;
  clear_bindings(statement: number): number;
  reset(statement: number): Promise<number>;
  step(statement: number): Promise<number>;
  column_names(statement: number): string[];
  row(statement: number): unknown[];
  changes(db: number): number;
  last_insert_rowid(db: number): number | bigint;
  finalize(statement: number): Promise<number>;
}

type Row = Record<string, unknown>;

/** Answers requests strictly one at a time: the engine's calls must not interleave. */
export function storeRequests(engine: SqliteEngine, vfsName: string): (request: StoreRequest) => Promise<unknown> {
  // Keyed by the ids the app gives them, so that it need not wait for an opening before its first statement.
  const databases = new Map<number, number>();
  const failedOpenings = new Map<number, unknown>();
  // Each with the connection it belongs to, which finalizes it on closing.
  const statements = new Map<number, { pointer: number; db: number }>();
  let queue: Promise<unknown> = Promise.resolve();

  const database = (id: number): number => {
    const pointer = databases.get(id);
    if (pointer !== undefined) return pointer;
    // The statements sent after an opening that failed tell why it failed.
    throw failedOpenings.get(id) ?? new Error(`The store connection ${id} is not open`);
  };

  const bind = (statement: number, params: readonly SqlValue[]): void => {
    const count = engine.bind_parameter_count(statement);
    if (params.length !== count) {
      throw new Error(`The statement takes ${count} values, ${params.length} were given`);
    }
    params.forEach((value, i) => bindValue(engine, statement, i + 1, value));
  };

  const rowOf = (statement: number, names: readonly string[]): Row => {
    const values = engine.row(statement);
    const row: Row = {};
    // The engine gives an integer past 2^53 as a BigInt, the phone as a number: the app's code (and JSON) expects one.
    names.forEach((name, i) => (row[name] = typeof values[i] === 'bigint' ? Number(values[i]) : values[i]));
    return row;
  };

  const readRows = async (statement: number, limit = Infinity): Promise<Row[]> => {
    const names = engine.column_names(statement);
    const rows: Row[] = [];
    while (rows.length < limit && (await engine.step(statement)) === SQLITE_ROW) rows.push(rowOf(statement, names));
    return rows;
  };

  /** Runs the text's first statement with the values, as expo-sqlite does; its rows, up to the limit. */
  const runFirstStatement = async (db: number, source: string, params: readonly SqlValue[], limit: number) => {
    // Leaving the loop finalizes the statement: only once its rows are read.
    for await (const statement of engine.statements(db, source)) {
      bind(statement, params);
      const rows = await readRows(statement, limit);
      return rows;
    }
    throw new Error(`No statement in: ${source}`);
  };

  const answer = async (request: StoreRequest): Promise<unknown> => {
    switch (request.op) {
      case 'open': {
        try {
          databases.set(
            request.db,
            await engine.open_v2(request.path, SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE, vfsName),
          );
        } catch (error) {
          failedOpenings.set(request.db, error);
          throw error;
        }
        return null;
      }
      case 'close': {
        const db = database(request.db);
        // SQLite refuses to close a connection while a statement is left prepared on it; expo-sqlite finalizes them.
        for (const [id, statement] of statements) {
          if (statement.db !== request.db) continue;
          statements.delete(id);
          await engine.finalize(statement.pointer);
        }
        databases.delete(request.db);
        await engine.close(db);
        return null;
      }
      case 'exec':
        await engine.exec(database(request.db), request.source);
        return null;
      case 'run': {
        const db = database(request.db);
        await runFirstStatement(db, request.source, request.params, 1);
        const result: SqlRunResult = {
          lastInsertRowId: Number(engine.last_insert_rowid(db)),
          changes: engine.changes(db),
        };
        return result;
      }
      case 'all':
        return runFirstStatement(database(request.db), request.source, request.params, Infinity);
      case 'first':
        return (await runFirstStatement(database(request.db), request.source, request.params, 1))[0] ?? null;
      case 'prepare': {
        const db = database(request.db);
        const iterator = engine.statements(db, request.source, { unscoped: true })[Symbol.asyncIterator]();
        const first = await iterator.next();
        await iterator.return?.();
        if (first.done || !first.value) throw new Error(`Nothing to prepare in: ${request.source}`);
        statements.set(request.statement, { pointer: first.value, db: request.db });
        return null;
      }
      case 'execute': {
        const statement = statements.get(request.statement)?.pointer;
        if (statement === undefined) throw new Error(`The statement ${request.statement} is finalized`);
        engine.clear_bindings(statement);
        try {
          bind(statement, request.params);
          return await readRows(statement);
        } finally {
          // A reset tells again the error of a failed run, which has reached its caller: it must not fail the next.
          await engine.reset(statement).catch(() => undefined);
        }
      }
      case 'finalize': {
        const statement = statements.get(request.statement);
        statements.delete(request.statement);
        if (statement !== undefined) await engine.finalize(statement.pointer);
        return null;
      }
    }
  };

  return (request) => {
    const done = queue.then(() => answer(request));
    queue = done.catch(() => undefined);
    return done;
  };
}

// As expo-sqlite binds them, so that the browser stores the same types as the phone: whole numbers as integers
// (64-bit past 32), others as reals. A whole number past 64 bits is kept as a real: the engine would bind nothing
// (a null) in its place without an error.
function bindValue(engine: SqliteEngine, statement: number, index: number, value: SqlValue): void {
  if (value === null) engine.bind_null(statement, index);
  else if (typeof value === 'number') {
    const whole64 = Number.isInteger(value) && value < INT64_MAX && value >= INT64_MIN;
    if (!whole64) engine.bind_double(statement, index, value);
    else if (value > INT32_MAX || value < INT32_MIN) engine.bind_int64(statement, index, BigInt(value));
    else engine.bind_int(statement, index, value);
  } else if (typeof value === 'string') engine.bind_text(statement, index, value);
  else if (value instanceof Uint8Array) engine.bind_blob(statement, index, value);
  else throw new TypeError(`A value of type ${typeof value} cannot be stored`);
}
