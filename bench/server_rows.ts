// What the reference back end holds after a bench's uploads, read straight from its database file.

import path from 'node:path';

import Database from 'better-sqlite3';

/** The offline records the back end has stored. */
export function offlineRowsAtServer(dataDir: string): number {
  const db = new Database(path.join(dataDir, 'sorvane.db'), { readonly: true });
  try {
    return (db.prepare("SELECT count(*) AS n FROM timesheets WHERE kind = 'offline'").get() as { n: number })
      .n;
  } finally {
    db.close();
  }
}
