// Lets the photo part read local files in Node, as the device's networking does on Android.

import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { setPhotoFileReader } from '../../photo_file_reader';

export function installNodePhotoReader(): void {
  setPhotoFileReader(async (uri) => {
    const path = /^file:/i.test(uri) ? fileURLToPath(uri) : uri;
    return new Uint8Array(await readFile(path));
  });
}
