import type { Db } from './db';
import type { Identity } from './identity';
import type { Settings } from './settings';

/** What every route module gets: the open database, the settings and who is calling. */
export interface Context {
  db: Db;
  settings: Settings;
  identity: Identity;
}

/** Path prefix of every endpoint the app calls. */
export const API = '/application/API_V2/';
