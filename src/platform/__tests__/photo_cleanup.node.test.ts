import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { deletePhoto } from '../photo_cleanup';

// The file system module answers from real files; the app's cache is a temporary folder.
const mockCache = { uri: '' };
jest.mock('expo-file-system', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { fileURLToPath } = jest.requireActual<typeof import('node:url')>('node:url');
  class File {
    readonly path: string;
    constructor(address: string) {
      this.path = fileURLToPath(address);
    }
    get exists() {
      return fs.existsSync(this.path);
    }
    delete() {
      fs.rmSync(this.path);
    }
  }
  return {
    File,
    Paths: {
      get cache() {
        return mockCache;
      },
    },
  };
});

let root: string;
let cache: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'photo-cleanup-'));
  cache = join(root, 'cache');
  mkdirSync(join(cache, 'Camera'), { recursive: true });
  mockCache.uri = `${pathToFileURL(cache).href}/`;
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function photo(path: string): string {
  writeFileSync(path, Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
  return path;
}

test('a photo the camera left in the cache is gone afterwards', async () => {
  const shot = photo(join(cache, 'Camera', 'IMG 0001.jpg'));
  await deletePhoto(pathToFileURL(shot).href);
  expect(existsSync(shot)).toBe(false);
});

test.each([
  ['a file outside the cache', () => pathToFileURL(join(root, 'kept.jpg')).href],
  ['a path that steps out of the cache', () => `${pathToFileURL(cache).href}/Camera/../../kept.jpg`],
])('%s is left alone', async (_case, address) => {
  const kept = photo(join(root, 'kept.jpg'));
  await deletePhoto(address());
  expect(existsSync(kept)).toBe(true);
});

test.each([
  ['a data: address', () => 'data:image/jpeg;base64,/9j/4A=='],
  ['a photo already gone from the cache', () => `${mockCache.uri}Camera/missing.jpg`],
])('%s is no error', async (_case, address) => {
  await expect(deletePhoto(address())).resolves.toBeUndefined();
});
