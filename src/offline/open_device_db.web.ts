// The browser build keeps the offline store in the origin's private storage, which expo-sqlite names by itself.

import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase } from './sql_database';

export async function openDeviceDatabase(fileName: string): Promise<SqlDatabase> {
  return openDatabaseAsync(fileName);
}

/** expo-sqlite offers no way to rename a browser's database: a broken one is reported, not moved. */
export async function moveDeviceDatabaseAside(fileName: string): Promise<void> {
  throw new Error(`${fileName} cannot be set aside in the browser`);
}
