// Opens the offline store's file on the device. On Android it lives in the app's "databases" folder, where the
// platform keeps application databases (expo-sqlite's own default is another folder).

import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';
import { Platform } from 'react-native';

import { debugLog } from '../debug_log';
import type { SqlDatabase } from './db';
import { androidDatabasesDirectory, moveDatabaseFiles, type FileRenamer } from './store_files';

const fileUri = (path: string) => (path.startsWith('file:') ? path : `file://${path}`);

const deviceFiles: FileRenamer = {
  async exists(path) {
    return new File(fileUri(path)).exists;
  },
  async rename(from, to) {
    const target = new File(fileUri(to));
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    await new File(fileUri(from)).move(target);
  },
};

function storeDirectory(): string {
  const sqliteDefault = String(defaultDatabaseDirectory);
  if (Platform.OS !== 'android') return sqliteDefault;
  const databases = androidDatabasesDirectory(sqliteDefault);
  if (databases) return databases;
  debugLog('No databases folder known beside ', sqliteDefault);
  return sqliteDefault;
}

let directory: Promise<string> | null = null;

/**
 * The folder of the store. A store an earlier build kept in expo-sqlite's default folder is moved here first, so
 * that its entries are not left behind unseen.
 */
function readyDirectory(fileName: string): Promise<string> {
  if (!directory) {
    directory = (async () => {
      const target = storeDirectory();
      const legacy = String(defaultDatabaseDirectory);
      if (target !== legacy) {
        const there = `${target}/${fileName}`;
        const before = `${legacy}/${fileName}`;
        if (!(await deviceFiles.exists(there)) && (await deviceFiles.exists(before))) {
          await moveDatabaseFiles(deviceFiles, before, there);
        }
      }
      return target;
    })();
    directory.catch(() => {
      directory = null; // a later opening tries again
    });
  }
  return directory;
}

export async function openDeviceDatabase(fileName: string): Promise<SqlDatabase> {
  return openDatabaseAsync(fileName, undefined, await readyDirectory(fileName));
}

/** Renames the store's file and its journals within its folder; the file keeps every byte. */
export async function moveDeviceDatabaseAside(fileName: string, asideName: string): Promise<void> {
  const folder = await readyDirectory(fileName);
  await moveDatabaseFiles(deviceFiles, `${folder}/${fileName}`, `${folder}/${asideName}`);
}
