// Each test of the file gets the offline store on real SQLite in a folder of its own, closed and removed after it.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseHelper } from '../../db';
import { directoryOpener } from './better_sqlite_db';

export interface StoreOfTest {
  /** The test's folder, holding the store's file. */
  readonly dir: string;
  /** Opens the folder's files and keeps every connection it made. */
  readonly opener: ReturnType<typeof directoryOpener>;
  readonly store: DatabaseHelper;
}

/** Call at the top of a test file (or a describe block); read the fields inside the tests. */
export function storeForEachTest(folderPrefix: string): StoreOfTest {
  let current: StoreOfTest | null = null;
  const now = (): StoreOfTest => {
    if (!current) throw new Error('The store of a test is there only while the test runs');
    return current;
  };
  beforeEach(() => {
    const dir = mkdtempSync(join(tmpdir(), folderPrefix));
    const opener = directoryOpener(dir);
    current = { dir, opener, store: new DatabaseHelper(opener) };
  });
  afterEach(() => {
    const { dir, opener } = now();
    for (const db of opener.opened) if (db.raw.open) db.close();
    rmSync(dir, { recursive: true, force: true });
    current = null;
  });
  return {
    get dir() {
      return now().dir;
    },
    get opener() {
      return now().opener;
    },
    get store() {
      return now().store;
    },
  };
}
