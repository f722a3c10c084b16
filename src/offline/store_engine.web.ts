// In the browser the store's engine (SQLite compiled to WebAssembly, in a worker of its own) takes a few hundred
// milliseconds to boot. The store's own file is opened as soon as the page runs, so that the opening waits in the
// worker while the app's modules load, and start-up's store step takes over that same opening rather than making
// a second one.

import { DatabaseHelper, type SqlDatabase } from './db';

let early: Promise<SqlDatabase> | null = null;

export function openStoreEarly(): void {
  if (early) return;
  early = DatabaseHelper.instance.initDatabase();
  early.catch(() => undefined); // the store step reports it
}

/**
 * Start-up's store step: the opening begun with the page, with its own outcome (a failure keeps its reason), or a
 * new opening when there was none or it was already handed over (a second try).
 */
export async function openStoreAtStartUp(): Promise<SqlDatabase> {
  const opening = early;
  early = null;
  try {
    return await withinTime(opening ?? DatabaseHelper.instance.initDatabase());
  } catch (error) {
    // The browser's answer when another page of the app holds the store's files.
    if (String(error).includes('NoModificationAllowedError')) throw new Error(IN_USE_ELSEWHERE);
    throw error;
  }
}

// A worker whose script cannot be fetched (the connection dropped after the page loaded) never answers at all.
export const OPENING_TIMEOUT_MS = 60_000;
export const NO_ANSWER = `its engine did not answer within ${OPENING_TIMEOUT_MS / 1000} seconds. Check the connection, then try again.`;

function withinTime<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(NO_ANSWER)), OPENING_TIMEOUT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export const IN_USE_ELSEWHERE = 'the app is open in another tab or window. Close it there, then try again.';
