import type { Db } from './db';
import type { Settings } from './settings';

/** What every route module gets: the open database and the settings. */
export interface Context {
  db: Db;
  settings: Settings;
}

/** Path prefix of every endpoint the app calls. */
export const API = '/application/API_V2/';
