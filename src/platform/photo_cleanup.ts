// A photo taken for an upload lives only as long as that upload: the camera and the picker leave their files in the
// app's cache, and nothing should keep a selfie or a site photo there once it has been sent or put aside.

import { File, Paths } from 'expo-file-system';

import { debugLog } from '../debug_log';

function pathOf(uri: string): string | null {
  const match = /^file:(?:\/\/)?(\/.*)$/.exec(uri);
  if (!match) return null;
  try {
    return decodeURI(match[1]);
  } catch {
    return null;
  }
}

/** Whether the file lies inside the folder, without any "." or ".." step that could lead out of it. */
function isInside(fileUri: string, folderUri: string): boolean {
  const file = pathOf(fileUri);
  const folder = pathOf(folderUri);
  if (!file || !folder) return false;
  if (file.split('/').some((step) => step === '..' || step === '.')) return false;
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  return file.startsWith(prefix) && file.length > prefix.length;
}

/**
 * Deletes a photo file the app's camera or picker left in its cache. Any other address (a data: URI, a file the
 * employee keeps elsewhere) is left alone. Never fails: a photo that cannot be deleted is no reason to stop.
 */
export async function deletePhoto(uri: string): Promise<void> {
  try {
    if (!isInside(uri, Paths.cache.uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    debugLog('Photo not deleted: ', error instanceof Error ? error.message : String(error));
  }
}
