// The offline upload's body on the phone: written piece by piece to a file in the cache and sent from there by the
// file system's streaming upload, so the JavaScript side never holds more than one entry. The file goes afterwards.

import { File, Paths, UploadType } from 'expo-file-system';

import { JSON_CONTENT_TYPE, sendWithSession, timed } from '../../../api/http';
import type { UploadBody } from './upload_body';

let made = 0;

export function startUploadBody(): UploadBody {
  const file = new File(Paths.cache, `offline-upload-${Date.now()}-${++made}.json`);
  file.create({ overwrite: true });
  let gone = false;
  return {
    async append(text) {
      file.write(text, { append: true });
    },
    post(url, timeoutMs, onProgress) {
      return timed(timeoutMs, (signal) =>
        sendWithSession(async (session) => {
          const answer = await file.upload(url, {
            httpMethod: 'POST',
            uploadType: UploadType.BINARY_CONTENT,
            headers: { 'Content-Type': JSON_CONTENT_TYPE, ...session },
            signal,
            // The native side counts the bytes written to the connection against the file's length.
            onProgress: onProgress && (({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes)),
          });
          return answer.status;
        }),
      );
    },
    async dispose() {
      if (gone) return;
      gone = true;
      if (file.exists) file.delete();
    },
  };
}
