// In the browser the store's engine (SQLite compiled to WebAssembly, in a worker of its own) takes a few hundred
// milliseconds to boot. Booting it with a throw-away in-memory database lets that happen while the app's modules
// load; the store's own file is opened later, at its step of start-up.

import { openDatabaseAsync } from 'expo-sqlite';

import { debugLog } from '../debug_log';

export function warmUpStoreEngine(): void {
  openDatabaseAsync(':memory:')
    .then((scratch) => scratch.closeAsync())
    .catch((error: unknown) => debugLog('The store engine could not be warmed up: ', error)); // the real opening reports it
}
