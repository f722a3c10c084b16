// The browser keeps a note of the store it set up, so that a new one is set up by its first statement: at a first
// start each answer of the worker waits for the page's thread, busy with the app's script. The note and the store are
// the origin's data and go together; were the note alone lost, the set-up leaves the store's tables and rows alone.
const SET_UP_NOTE = 'sorvane.offlineStoreSetUp:';

export function storeNotedAsNew(fileName: string): boolean {
  try {
    return localStorage.getItem(SET_UP_NOTE + fileName) === null;
  } catch {
    return false; // storage the page may not read: every store is read first
  }
}

export function noteStoreSetUp(fileName: string): void {
  try {
    if (localStorage.getItem(SET_UP_NOTE + fileName) === null) localStorage.setItem(SET_UP_NOTE + fileName, '1');
  } catch {
    // Without the note, the next start reads the store first.
  }
}
