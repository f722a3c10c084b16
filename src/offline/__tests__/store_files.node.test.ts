import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidDatabasesDirectory, moveDatabaseFiles, setAsideName } from '../store_files';
import { nodeFiles } from './helpers/better_sqlite_db';

test.each([
  ['/data/user/0/com.karyadesk.sorvane/files/SQLite', '/data/user/0/com.karyadesk.sorvane/databases'],
  ['/data/data/com.karyadesk.sorvane/files/SQLite/', '/data/data/com.karyadesk.sorvane/databases'],
  ['/var/mobile/Documents/SQLite', null],
  ['.', null],
])("Android's databases folder beside %j is %j", (sqliteDefault, databases) => {
  expect(androidDatabasesDirectory(sqliteDefault)).toBe(databases);
});

test('the set-aside name keeps the stem and extension and carries the UTC time', () => {
  // 00:30 in Jakarta is 17:30 UTC the day before.
  const at = new Date('2024-01-02T00:30:05.789+07:00');
  expect(setAsideName('hrisoffline_10.db', at)).toBe('hrisoffline_10.broken-20240101T173005Z.db');
});

describe('moveDatabaseFiles', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'store-files-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('moves the file and the journals it has into another folder', async () => {
    writeFileSync(join(dir, 'a.db'), 'main');
    writeFileSync(join(dir, 'a.db-wal'), 'wal');
    await moveDatabaseFiles(nodeFiles, join(dir, 'a.db'), join(dir, 'databases', 'a.db'));
    expect(readFileSync(join(dir, 'databases', 'a.db'), 'utf8')).toBe('main');
    expect(readFileSync(join(dir, 'databases', 'a.db-wal'), 'utf8')).toBe('wal');
    expect(existsSync(join(dir, 'databases', 'a.db-shm'))).toBe(false);
    expect(existsSync(join(dir, 'a.db'))).toBe(false);
  });

  test('a taken target name stops the move before anything moves', async () => {
    writeFileSync(join(dir, 'a.db'), 'main');
    writeFileSync(join(dir, 'a.db-journal'), 'journal');
    writeFileSync(join(dir, 'b.db'), 'other');
    await expect(moveDatabaseFiles(nodeFiles, join(dir, 'a.db'), join(dir, 'b.db'))).rejects.toThrow(
      /exists/,
    );
    expect(readFileSync(join(dir, 'b.db'), 'utf8')).toBe('other');
    expect(readFileSync(join(dir, 'a.db-journal'), 'utf8')).toBe('journal');
    expect(existsSync(join(dir, 'b.db-journal'))).toBe(false);
  });
});
