// The browser's note of the store it set up, over the page's local storage.

import { noteStoreSetUp, storeNotedAsNew } from '../store_note.web';

function pageStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  } as Storage;
}

afterEach(() => {
  delete (globalThis as { localStorage?: Storage }).localStorage;
});

test('a store is new until it is noted as set up, and the note is per file', () => {
  globalThis.localStorage = pageStorage();
  expect(storeNotedAsNew('hrisoffline_10.db')).toBe(true);
  noteStoreSetUp('hrisoffline_10.db');
  expect(storeNotedAsNew('hrisoffline_10.db')).toBe(false);
  expect(storeNotedAsNew('other.db')).toBe(true);
});

test.each([
  ['absent', undefined],
  [
    'refused',
    {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage,
  ],
])('storage the page cannot use (%s) reads every store first and notes nothing', (_case, storage) => {
  if (storage) globalThis.localStorage = storage;
  expect(storeNotedAsNew('hrisoffline_10.db')).toBe(false);
  expect(() => noteStoreSetUp('hrisoffline_10.db')).not.toThrow();
});
