// Opens the offline store's file on the device. On Android it lives in the app's "databases" folder, where the
// platform keeps application databases (expo-sqlite's own default is another folder).

import { Directory, File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';
import { Platform } from 'react-native';

import { debugLog } from '../debug_log';
import type { SqlDatabase } from './sql_database';
import { androidDatabasesDirectory, moveDatabaseFiles, type FileRenamer } from './store_files';

const fileUri = (path: string) => (path.startsWith('file:') ? path : `file://${path}`);

function splitPath(path: string): [folder: string, name: string] {
  const slash = path.lastIndexOf('/');
  return [path.slice(0, slash), path.slice(slash + 1)];
}

/**
 * The folder, made where it is missing. Outside the app's files and cache folders Android's file module grants a
 * right only to a path that already exists, so a missing folder is made from its parent, which does.
 */
function readyFolder(path: string): Directory {
  const folder = new Directory(fileUri(path));
  if (folder.exists) return folder;
  const [parent, name] = splitPath(path);
  return readyFolder(parent).createDirectory(name);
}

/**
 * Renames the way Android's file module allows: it refuses a file as a target while that file does not exist, so a
 * file is renamed within its folder, or moved into its target folder and renamed there.
 */
const deviceFiles: FileRenamer = {
  async exists(path) {
    return new File(fileUri(path)).exists;
  },
  async rename(from, to) {
    const [fromFolder, fromName] = splitPath(from);
    const [toFolder, toName] = splitPath(to);
    if (fromFolder !== toFolder) {
      await new File(fileUri(from)).move(readyFolder(toFolder));
    }
    if (fromName !== toName) new File(fileUri(`${toFolder}/${fromName}`)).rename(toName);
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

