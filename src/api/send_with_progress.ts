// A POST that reports how much of its body has gone out. fetch tells nothing of the upload; XMLHttpRequest does, in
// the browser and in React Native (whose networking is also the one that accepts a photo's file URI as a form part).

import type { ProgressListener } from './upload_progress';

export interface ProgressAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export interface ProgressRequest {
  headers: Record<string, string>;
  body: XMLHttpRequestBodyInit;
  signal: AbortSignal;
  onProgress: ProgressListener;
}

/** Whether this runtime can send with progress; plain Node cannot, and sends with fetch instead. */
export function canReportUploadProgress(): boolean {
  return typeof XMLHttpRequest !== 'undefined';
}

interface NativeCompletion {
  _requestId?: number | null;
  __didCompleteResponse?: (requestId: number, error: string, timedOut: boolean) => void;
}

/**
 * React Native's XMLHttpRequest hears why the native side failed a request (a photo file that is gone: "Could not
 * retrieve file for uri ...") in its completion handler, but its error event says only "Network request failed".
 * The reason is kept here so that the failure names it.
 */
function keepNativeFailure(xhr: XMLHttpRequest): () => string | null {
  let reason: string | null = null;
  const native = xhr as unknown as NativeCompletion;
  const complete = native.__didCompleteResponse;
  if (typeof complete === 'function') {
    native.__didCompleteResponse = function (this: NativeCompletion, requestId, error, timedOut) {
      // Every request hears every completion; only its own counts.
      if (error && requestId === this._requestId) reason = error;
      complete.call(this, requestId, error, timedOut);
    };
  }
  return () => reason;
}

/**
 * Sends the body and answers the status, content type and answer bytes. Network failures reject; an abort of the
 * signal ends the request at once, during the upload too.
 */
export function sendWithProgress(url: string, request: ProgressRequest): Promise<ProgressAnswer> {
  const { headers, body, signal, onProgress } = request;
  return new Promise<ProgressAnswer>((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error('Request aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    const nativeFailure = keepNativeFailure(xhr);
    const abort = () => xhr.abort();
    const settle = () => signal.removeEventListener('abort', abort);
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    // React Native reports the last bytes as a progress event of its own; browsers may leave them to the upload's end.
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    });
    xhr.upload.addEventListener('load', (event) => {
      if (event.lengthComputable) onProgress(event.total, event.total);
    });
    xhr.onload = () => {
      settle();
      const answer = xhr.response as ArrayBuffer | null;
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type'),
        bytes: answer ? new Uint8Array(answer) : new Uint8Array(0),
      });
    };
    xhr.onerror = () => {
      settle();
      const reason = nativeFailure();
      reject(new TypeError('Network request failed', reason ? { cause: new Error(reason) } : undefined));
    };
    xhr.onabort = () => {
      settle();
      reject(new Error('Request aborted'));
    };
    signal.addEventListener('abort', abort, { once: true });
    xhr.send(body);
  });
}
