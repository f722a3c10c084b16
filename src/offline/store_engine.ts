import { DatabaseHelper, type SqlDatabase } from './db';

/** On the device the store's engine is part of the app: the store opens at its step of start-up, not before. */
export function openStoreEarly(): void {}

/** Start-up's store step: opens the one store of the app. */
export function openStoreAtStartUp(): Promise<SqlDatabase> {
  return DatabaseHelper.instance.initDatabase();
}
