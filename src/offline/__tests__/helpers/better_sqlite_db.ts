// Runs the offline store's statements on real SQLite in Node, through the same narrow interface the device uses.

import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdir, rename } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import type { DatabaseFiles, SqlDatabase, SqlValue } from '../../db';
import { moveDatabaseFiles, type FileRenamer } from '../../store_files';

export interface ClosableSqlDatabase extends SqlDatabase {
  close(): void;
  raw: Database.Database;
}

/**
 * Runs a call, turning SQLite's error into an Error of this test file. better-sqlite3's native part keeps the error
 * class of the first test file that loaded it in a Jest worker; for every later file in that worker its errors are
 * no `instanceof Error`, and `rejects.toThrow` reads them as nothing thrown. The device's errors are plain Errors.
 */
function sqlite<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof Error) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message ?? error)), { name: 'SqliteError', code });
  }
}

export function openBetterSqlite(path: string): ClosableSqlDatabase {
  const raw = sqlite(() => new Database(path));
  return {
    raw,
    close: () => raw.close(),
    async closeAsync() {
      sqlite(() => raw.close());
    },
    async execAsync(source) {
      sqlite(() => raw.exec(source));
    },
    async prepareAsync(source) {
      const statement = sqlite(() => raw.prepare(source));
      let finalized = false;
      return {
        async executeAsync<T>(params: SqlValue[]) {
          if (finalized) throw new Error('The statement was finalized');
          const rows = sqlite(() => statement.all(...params) as T[]);
          return { getAllAsync: async () => rows };
        },
        async finalizeAsync() {
          finalized = true;
        },
      };
    },
    async runAsync(source, params: SqlValue[]) {
      const r = sqlite(() => raw.prepare(source).run(...params));
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
    },
    async getAllAsync<T>(source: string, params: SqlValue[]) {
      return sqlite(() => raw.prepare(source).all(...params) as T[]);
    },
    async getFirstAsync<T>(source: string, params: SqlValue[]) {
      return sqlite(() => (raw.prepare(source).get(...params) as T | undefined) ?? null);
    },
  };
}

/** Real files, as the device module renames them. */
export const nodeFiles: FileRenamer = {
  exists: async (path) => existsSync(path),
  async rename(from, to) {
    await mkdir(dirname(to), { recursive: true });
    await rename(from, to);
  },
};

export type DirectoryFiles = DatabaseFiles & { opened: ClosableSqlDatabase[]; names: string[] };

/** The store's files inside `dir`, counting how often the helper opened one. */
export function directoryOpener(dir: string): DirectoryFiles {
  const opened: ClosableSqlDatabase[] = [];
  const names: string[] = [];
  return {
    opened,
    names,
    async open(fileName) {
      names.push(fileName);
      const db = openBetterSqlite(join(dir, fileName));
      opened.push(db);
      return db;
    },
    moveAside: (fileName, asideName) =>
      moveDatabaseFiles(nodeFiles, join(dir, fileName), join(dir, asideName)),
  };
}
