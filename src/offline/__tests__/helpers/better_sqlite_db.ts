// Runs the offline store's statements on real SQLite in Node, through the same narrow interface the device uses.

import Database from 'better-sqlite3';
import { join } from 'node:path';

import type { DatabaseOpener, SqlDatabase, SqlValue } from '../../db';

export interface ClosableSqlDatabase extends SqlDatabase {
  close(): void;
  raw: Database.Database;
}

export function openBetterSqlite(path: string): ClosableSqlDatabase {
  const raw = new Database(path);
  return {
    raw,
    close: () => raw.close(),
    async execAsync(source) {
      raw.exec(source);
    },
    async runAsync(source, params: SqlValue[]) {
      const r = raw.prepare(source).run(...params);
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
    },
    async getAllAsync<T>(source: string, params: SqlValue[]) {
      return raw.prepare(source).all(...params) as T[];
    },
    async getFirstAsync<T>(source: string, params: SqlValue[]) {
      return (raw.prepare(source).get(...params) as T | undefined) ?? null;
    },
  };
}

/** Opens database files inside `dir`, counting how often the helper asked. */
export function directoryOpener(
  dir: string,
): DatabaseOpener & { opened: ClosableSqlDatabase[]; names: string[] } {
  const opened: ClosableSqlDatabase[] = [];
  const names: string[] = [];
  const opener = async (fileName: string) => {
    names.push(fileName);
    const db = openBetterSqlite(join(dir, fileName));
    opened.push(db);
    return db;
  };
  return Object.assign(opener, { opened, names });
}
