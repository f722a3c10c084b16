// Uploaded photos are stored under names this server makes; whatever file name a client sends is never used, so
// nothing can be written outside the upload folder.
//
// A photo and the row that names it must appear together or not at all. The photo is written under a temporary
// dot-name (never served), synced, and renamed to its own name only after the row is committed. A kill at any point
// leaves at most a temporary file, which the start-up sweep either finishes (its row exists) or removes.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { FOLDERS, type Db } from './db';

/** File extension for the picture formats phones and browsers send, recognised by content; null otherwise. */
export function pictureExtension(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export type UploadKind = 'att' | 'cmp' | 'ts';

/** A photo written and synced under its temporary name, waiting for its row. */
export interface StagedPhoto {
  /** The file name the row stores (letters, digits, "_" and "." only, so it can follow the folder address). */
  name: string;
  temp: string;
  final: string;
}

const TEMP_PREFIX = '.tmp-';
/** Names this server gives uploads; the sweep touches nothing else (the demo pictures, for one). */
const UPLOAD_NAME = /^(att|cmp|ts)_\d{14}_[0-9a-f]{12}\.(jpg|png|webp)$/;

/** Every column that names a file of the upload folder. A new one must be added here, or the sweep removes its files. */
const PHOTO_COLUMNS = [
  ['attendance_events', 'photo'],
  ['timesheets', 'photo'],
  ['complaints', 'attachment'],
  ['complaints', 'feedback_photo'],
  ['complaint_feedback', 'photo'],
] as const;

function uploadFolder(dataDir: string): string {
  return path.join(dataDir, FOLDERS.uploads);
}

/** Writes and syncs the photo under a temporary name; null when the bytes are not a picture. */
export async function stagePhoto(
  dataDir: string,
  kind: UploadKind,
  bytes: Buffer,
): Promise<StagedPhoto | null> {
  const extension = pictureExtension(bytes);
  if (extension === null) return null;
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
  const name = `${kind}_${stamp}_${randomBytes(6).toString('hex')}.${extension}`;
  const folder = uploadFolder(dataDir);
  const staged = { name, temp: path.join(folder, TEMP_PREFIX + name), final: path.join(folder, name) };
  const handle = await fs.promises.open(staged.temp, 'wx');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } catch (err) {
    // A full disk leaves a part-written file: it must not stay behind.
    await handle.close().catch(() => undefined);
    await fs.promises.rm(staged.temp, { force: true });
    throw err;
  }
  await handle.close();
  return staged;
}

/** Removes staged photos whose rows were not written. */
export async function dropPhotos(photos: readonly (StagedPhoto | null)[]): Promise<void> {
  await Promise.all(photos.map((p) => (p ? fs.promises.rm(p.temp, { force: true }) : undefined)));
}

async function syncFolder(folder: string): Promise<void> {
  const handle = await fs.promises.open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export interface PhotoLog {
  error(obj: object, msg: string): void;
}

/**
 * Gives committed rows their photos. The rows are already stored, so a failure here is logged, not answered: the
 * photo stays under its temporary name and the next start-up puts it in place.
 */
export async function placePhotos(photos: readonly (StagedPhoto | null)[], log: PhotoLog): Promise<void> {
  const placed = photos.filter((p): p is StagedPhoto => p !== null);
  if (placed.length === 0) return;
  try {
    await Promise.all(placed.map((p) => fs.promises.rename(p.temp, p.final)));
    await syncFolder(path.dirname(placed[0].final));
  } catch (err) {
    log.error(
      { err, photos: placed.map((p) => p.name) },
      'stored rows whose photos could not be put in place',
    );
  }
}

/** Runs the database write of staged photos' rows, then puts the photos in place; a failed write leaves no file. */
export async function commitWithPhotos<T>(
  photos: readonly (StagedPhoto | null)[],
  write: () => T,
  log: PhotoLog,
): Promise<T> {
  let result: T;
  try {
    result = write();
  } catch (err) {
    await dropPhotos(photos);
    throw err;
  }
  await placePhotos(photos, log);
  return result;
}

/** Removes a photo no row names any more (one replaced by a newer one). */
export async function removeUpload(dataDir: string, name: string | null, log: PhotoLog): Promise<void> {
  if (name === null || !UPLOAD_NAME.test(name)) return;
  try {
    await fs.promises.rm(path.join(uploadFolder(dataDir), name), { force: true });
  } catch (err) {
    log.error({ err, photo: name }, 'a replaced photo could not be removed');
  }
}

export interface SweepResult {
  /** Temporary files whose rows had been committed, now under their own names. */
  placed: string[];
  /** Temporary files without a row, and uploads no row names. */
  removed: string[];
}

/** Run at start-up, before any request: leaves only photos that have their row. */
export function sweepUploads(db: Db, dataDir: string): SweepResult {
  const named = new Set(
    (
      db
        .prepare(
          PHOTO_COLUMNS.map(
            ([table, column]) => `SELECT ${column} AS name FROM ${table} WHERE ${column} IS NOT NULL`,
          ).join(' UNION '),
        )
        .all() as { name: string }[]
    ).map((r) => r.name),
  );
  const folder = uploadFolder(dataDir);
  const result: SweepResult = { placed: [], removed: [] };
  for (const file of fs.readdirSync(folder)) {
    const full = path.join(folder, file);
    if (file.startsWith(TEMP_PREFIX)) {
      const name = file.slice(TEMP_PREFIX.length);
      if (named.has(name)) {
        fs.renameSync(full, path.join(folder, name));
        result.placed.push(name);
      } else {
        fs.rmSync(full, { force: true });
        result.removed.push(file);
      }
    } else if (UPLOAD_NAME.test(file) && !named.has(file)) {
      fs.rmSync(full, { force: true });
      result.removed.push(file);
    }
  }
  if (result.placed.length + result.removed.length > 0) {
    const handle = fs.openSync(folder, 'r');
    try {
      fs.fsyncSync(handle);
    } finally {
      fs.closeSync(handle);
    }
  }
  return result;
}
