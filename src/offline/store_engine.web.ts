// In the browser the store's engine (SQLite compiled to WebAssembly, in a worker of its own) takes a few hundred
// milliseconds to boot. Booting it with a throw-away in-memory database lets that happen while the app's modules
// load; the store's own file is opened later, at its step of start-up.

import { openDatabaseAsync } from 'expo-sqlite';

import { debugLog } from '../debug_log';

// Kept for the tab's lifetime. After a reload, the previous page's worker may hold the store's files for a moment
// longer, and an engine booted meanwhile fails for the whole page: there the engine boots at its usual time.
const BOOTED_IN_THIS_TAB = 'sorvane.storeEngineBooted';

function bootedInThisTabBefore(): boolean {
  try {
    if (sessionStorage.getItem(BOOTED_IN_THIS_TAB) !== null) return true;
    sessionStorage.setItem(BOOTED_IN_THIS_TAB, '1');
    return false;
  } catch {
    return true; // unknown: the usual time is the safe one
  }
}

export function warmUpStoreEngine(): void {
  if (bootedInThisTabBefore()) return;
  openDatabaseAsync(':memory:')
    .then((scratch) => scratch.closeAsync())
    .catch((error: unknown) => debugLog('The store engine could not be warmed up: ', error)); // the real opening reports it
}
