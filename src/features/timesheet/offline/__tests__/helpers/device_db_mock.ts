// Stands in for the device opener in screen tests: the screens' store runs on real SQLite in a temporary folder.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqlDatabase } from '../../../../../offline/db';
import { moveDatabaseFiles } from '../../../../../offline/store_files';
import {
  nodeFiles,
  openBetterSqlite,
  type ClosableSqlDatabase,
} from '../../../../../offline/__tests__/helpers/better_sqlite_db';

const dir = mkdtempSync(join(tmpdir(), 'offline-screens-'));
const opened: ClosableSqlDatabase[] = [];

/** The folder the store's files are in. */
export function testDatabaseDirectory(): string {
  return dir;
}

export async function openDeviceDatabase(fileName: string): Promise<SqlDatabase> {
  const db = openBetterSqlite(join(dir, fileName));
  opened.push(db);
  return db;
}

export async function moveDeviceDatabaseAside(fileName: string, asideName: string): Promise<void> {
  await moveDatabaseFiles(nodeFiles, join(dir, fileName), join(dir, asideName));
}

/** The test file's store, to seed and inspect it directly. */
export function testDatabase(): ClosableSqlDatabase {
  const db = opened[opened.length - 1];
  if (!db) throw new Error('The store has not been opened yet');
  return db;
}

export function removeTestDatabase(): void {
  for (const db of opened) if (db.raw.open) db.close();
  rmSync(dir, { recursive: true, force: true });
}
