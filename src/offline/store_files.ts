// Where the offline store's file lives and how it is moved: plain path logic, so the same code runs on the device
// and against real files in Node.

/** Files SQLite may keep beside a database; they belong to it and move with it. */
export const JOURNAL_SUFFIXES = ['-journal', '-wal', '-shm'] as const;

export interface FileRenamer {
  exists(path: string): Promise<boolean>;
  /** Renames a file; the target's folder may not exist yet. */
  rename(from: string, to: string): Promise<void>;
}

/**
 * Moves a database file together with its journal files. Nothing is overwritten: when any target name is taken,
 * nothing moves. The journals go first, so that an interruption never leaves an old journal beside a new file.
 */
export async function moveDatabaseFiles(files: FileRenamer, from: string, to: string): Promise<void> {
  const moves: [string, string][] = [];
  for (const suffix of [...JOURNAL_SUFFIXES, '']) {
    if (await files.exists(from + suffix)) moves.push([from + suffix, to + suffix]);
  }
  for (const [, target] of moves) {
    if (await files.exists(target)) throw new Error(`Cannot move the offline store: ${target} exists`);
  }
  for (const [source, target] of moves) await files.rename(source, target);
}

/** The name a broken store is kept under, dated in UTC: "hrisoffline_10.db" becomes "hrisoffline_10.broken-20240101T173000Z.db". */
export function setAsideName(fileName: string, at: Date): string {
  const stamp = at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const extension = dot > 0 ? fileName.slice(dot) : '';
  return `${stem}.broken-${stamp}${extension}`;
}

/**
 * Android's folder for application databases (what Context.getDatabasePath uses), found from expo-sqlite's
 * default folder "<data>/files/SQLite": it is "<data>/databases". Null when the default has another shape.
 */
export function androidDatabasesDirectory(sqliteDefaultDirectory: string): string | null {
  const match = /^(.+)\/files\/SQLite\/?$/.exec(sqliteDefaultDirectory);
  return match ? `${match[1]}/databases` : null;
}
