// Photo files on disk for a test file, as the camera leaves them on the phone, and the photo part able to read them
// in Node: written before the file's tests, removed after them.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { installNodePhotoReader } from '../api/__tests__/helpers/node_photo_reader';
import { setPhotoFileReader } from '../api/photo_file_reader';

export interface PhotoFile {
  path: string;
  /** The file URI the camera hands the screen. */
  uri: string;
  bytes: Buffer;
}

/** The files named in `files`, in a fresh folder starting with `folderPrefix`; the list fills before the tests run. */
export function photoFilesForTests(folderPrefix: string, files: Record<string, Buffer>): PhotoFile[] {
  const photos: PhotoFile[] = [];
  let dir = '';
  beforeAll(() => {
    installNodePhotoReader();
    dir = mkdtempSync(join(tmpdir(), folderPrefix));
    for (const [name, bytes] of Object.entries(files)) {
      const path = join(dir, name);
      writeFileSync(path, bytes);
      photos.push({ path, uri: pathToFileURL(path).href, bytes });
    }
  });
  afterAll(() => {
    setPhotoFileReader(null);
    rmSync(dir, { recursive: true, force: true });
  });
  return photos;
}

/** One photo file, as `photoFilesForTests` makes them; its fields are set before the tests run. */
export function photoFileForTests(folderPrefix: string, name: string, bytes: Buffer): PhotoFile {
  const photo: PhotoFile = { path: '', uri: '', bytes };
  const made = photoFilesForTests(folderPrefix, { [name]: bytes });
  beforeAll(() => Object.assign(photo, made[0]));
  return photo;
}
