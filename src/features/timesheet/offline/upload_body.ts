// The offline upload's body, put together piece by piece: in the browser (and in Node) a Blob of the pieces, so the
// page never holds the whole body as one string; the runtime streams it out when it is sent.

import { JSON_CONTENT_TYPE, sendWithSession, timed } from '../../../api/http';
import { canReportUploadProgress, sendWithProgress } from '../../../api/send_with_progress';
import type { ProgressListener } from '../../../api/upload_progress';

export interface UploadBody {
  /** Adds the next piece of the body's text. */
  append(text: string): Promise<void>;
  /**
   * Sends the body as a JSON POST and answers the status, telling `onProgress` how much of it has gone out. Network
   * failures and the time-out reject.
   */
  post(url: string, timeoutMs: number, onProgress?: ProgressListener): Promise<number>;
  /** Lets go of what the body holds; safe to call more than once. */
  dispose(): Promise<void>;
}

export function startUploadBody(): UploadBody {
  let parts: Blob[] = [];
  return {
    async append(text) {
      parts.push(new Blob([text]));
    },
    post(url, timeoutMs, onProgress) {
      const body = new Blob(parts);
      return timed(timeoutMs, (signal) =>
        sendWithSession(async (session) => {
          const headers = { 'Content-Type': JSON_CONTENT_TYPE, ...session };
          // Plain Node has no XMLHttpRequest; there nobody watches the progress.
          if (onProgress && canReportUploadProgress()) {
            return (await sendWithProgress(url, { headers, body, signal, onProgress })).status;
          }
          const res = await fetch(url, { method: 'POST', headers, body, signal });
          // Only the status counts; the answer is let go unread.
          res.body?.cancel().catch(() => undefined);
          return res.status;
        }),
      );
    },
    async dispose() {
      parts = [];
    },
  };
}
