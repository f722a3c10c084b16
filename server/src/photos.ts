// Uploaded photos are stored under names this server makes; whatever file name a client sends is never used, so
// nothing can be written outside the upload folder.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { FOLDERS } from './db';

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

/**
 * Stores a photo in the upload folder and returns its file name (letters, digits, "_" and "." only, so it can be
 * appended to the folder address as it is). Returns null when the bytes are not a picture.
 */
export function storeUpload(dataDir: string, kind: 'att' | 'cmp' | 'ts', bytes: Buffer): string | null {
  const extension = pictureExtension(bytes);
  if (extension === null) return null;
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
  const name = `${kind}_${stamp}_${randomBytes(6).toString('hex')}.${extension}`;
  fs.writeFileSync(path.join(dataDir, FOLDERS.uploads, name), bytes, { flag: 'wx' });
  return name;
}
