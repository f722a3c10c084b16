// Uploaded photos are stored under names this server makes; whatever file name a client sends is never used, so
// nothing can be written outside the upload folder.
//
// A photo and the row that names it must appear together or not at all. The photo is written under a temporary
// dot-name (never served), synced, and renamed to its own name only after the row is committed. A kill at any point
// leaves at most a temporary file, which the start-up sweep either finishes (its row exists) or removes.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { imageSize } from 'image-size';

import { FOLDERS, type Db } from './db';

/** The picture formats phones and browsers send, by the name image-size gives them, with the extension stored. */
const PICTURE_TYPES: Record<string, string> = { jpg: 'jpg', png: 'png', webp: 'webp' };
/** Larger than any phone camera takes: a header claiming more is not a photo. */
const MAX_SIDE = 30_000;
/**
 * Bytes of a photo's start that must hold its header. A JPEG may carry long metadata segments before the frame
 * header that gives its size; a header past this is refused rather than read from the whole file.
 */
export const PICTURE_HEAD_BYTES = 512 * 1024;

/**
 * File extension of a photo, found by decoding its header (format and size) with image-size; null when the bytes
 * are not a JPEG, PNG or WebP picture of a sensible size. Only the start of the file is read.
 */
export function pictureExtension(bytes: Uint8Array): string | null {
  const head = bytes.subarray(0, PICTURE_HEAD_BYTES);
  try {
    const { type, width, height } = imageSize(head);
    const extension = type === undefined ? undefined : PICTURE_TYPES[type];
    if (extension === undefined) return null;
    if (!(width > 0 && height > 0 && width <= MAX_SIDE && height <= MAX_SIDE)) return null;
    return extension;
  } catch {
    // image-size throws on anything it cannot decode: a truncated or made-up header is not a picture.
    return null;
  }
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

/** A photo part written to disk as it arrived, before the endpoint knows whether it will be stored. */
export interface ReceivedPhoto {
  /** Where it lies, under a temporary name the sweep removes unless a row comes to name it. */
  temp: string;
  /** From its decoded header; null when it is not a picture. */
  extension: string | null;
  bytes: number;
}

function newName(kind: string, extension: string): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
  return `${kind}_${stamp}_${randomBytes(6).toString('hex')}.${extension}`;
}

/**
 * Writes a photo to the upload folder as it streams in, so a request never holds more of it than the stream's own
 * buffers; the header is kept aside to be decoded once the file is complete. A stream that fails (a size limit, a
 * client gone) leaves no file.
 */
export async function receivePhoto(dataDir: string, stream: AsyncIterable<Buffer>): Promise<ReceivedPhoto> {
  const temp = path.join(uploadFolder(dataDir), `${TEMP_PREFIX}in_${randomBytes(8).toString('hex')}`);
  const handle = await fs.promises.open(temp, 'wx');
  const head: Buffer[] = [];
  let headBytes = 0;
  let bytes = 0;
  try {
    for await (const chunk of stream) {
      if (headBytes < PICTURE_HEAD_BYTES) {
        const piece = chunk.subarray(0, PICTURE_HEAD_BYTES - headBytes);
        head.push(Buffer.from(piece));
        headBytes += piece.length;
      }
      bytes += chunk.length;
      await handle.writeFile(chunk);
    }
    await handle.sync();
  } catch (err) {
    await handle.close().catch(() => undefined);
    await fs.promises.rm(temp, { force: true });
    throw err;
  }
  await handle.close();
  return { temp, extension: pictureExtension(Buffer.concat(head, headBytes)), bytes };
}

/** Removes a received photo that no row came to name; nothing happens when it was staged meanwhile. */
export async function discardReceived(photo: ReceivedPhoto): Promise<void> {
  await fs.promises.rm(photo.temp, { force: true });
}

/**
 * Makes a photo ready for its row: the bytes of an offline record are written and synced, a received photo is
 * given its name. Either way it stays under a temporary name until the row is committed. Null when it is not a
 * picture.
 */
export async function stagePhoto(
  dataDir: string,
  kind: UploadKind,
  source: Buffer | ReceivedPhoto,
): Promise<StagedPhoto | null> {
  const extension = Buffer.isBuffer(source) ? pictureExtension(source) : source.extension;
  if (extension === null) {
    if (!Buffer.isBuffer(source)) await discardReceived(source);
    return null;
  }
  const name = newName(kind, extension);
  const folder = uploadFolder(dataDir);
  const staged = { name, temp: path.join(folder, TEMP_PREFIX + name), final: path.join(folder, name) };
  if (!Buffer.isBuffer(source)) {
    await fs.promises.rename(source.temp, staged.temp);
    // The row about to be committed names the new name: it must survive a power cut as well as the row does.
    await syncFolder(folder);
    return staged;
  }
  const handle = await fs.promises.open(staged.temp, 'wx');
  try {
    await handle.writeFile(source);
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

/** Makes the names of staged photos durable, once for all of them, before their rows are committed. */
export async function syncStagedPhotos(photos: readonly (StagedPhoto | null)[]): Promise<void> {
  const staged = photos.find((p) => p !== null);
  if (staged) await syncFolder(path.dirname(staged.temp));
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
