// Opens the offline store's file on the device, in expo-sqlite's database directory.

import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase } from './db';

export async function openDeviceDatabase(fileName: string): Promise<SqlDatabase> {
  return openDatabaseAsync(fileName);
}
