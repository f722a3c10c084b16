// An XMLHttpRequest for tests in plain Node, which has none: the part the upload code uses, over node:http. Like
// the browser's and Android's, it reports a body's bytes as the connection takes them (each write's callback, so a
// server that stops reading stops the count), then the upload's end.

import { request, type ClientRequest } from 'node:http';

const CHUNK = 64 * 1024;

function progress(type: string, loaded: number, total: number): Event {
  return Object.assign(new Event(type), { lengthComputable: true, loaded, total });
}

export class NodeXhr {
  readonly upload = new EventTarget();
  responseType = '';
  status = 0;
  response: ArrayBuffer | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private url = '';
  private readonly headers: Record<string, string> = {};
  private answerHeaders: Record<string, string | string[] | undefined> = {};
  private req: ClientRequest | null = null;
  private done = false;

  open(_method: string, url: string): void {
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const value = this.answerHeaders[name.toLowerCase()];
    return value === undefined ? null : String(value);
  }

  abort(): void {
    if (this.done) return;
    this.done = true;
    this.req?.destroy();
    this.onabort?.();
  }

  send(body: Blob | FormData): void {
    void this.sendBody(body);
  }

  private async sendBody(body: Blob | FormData): Promise<void> {
    // A Response serialises a form as a browser would, boundary and all.
    const encoded = new Response(body);
    const bytes = Buffer.from(await encoded.arrayBuffer());
    const type = encoded.headers.get('content-type');
    const headers: Record<string, string> = { ...this.headers, 'Content-Length': String(bytes.length) };
    if (type && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = type;
    }
    if (this.done) return;
    const req = (this.req = request(this.url, { method: 'POST', headers }));
    req.on('error', () => {
      if (this.done) return;
      this.done = true;
      this.onerror?.();
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        if (this.done) return;
        this.done = true;
        const all = Buffer.concat(chunks);
        this.status = res.statusCode ?? 0;
        this.answerHeaders = res.headers;
        this.response = all.buffer.slice(all.byteOffset, all.byteOffset + all.length);
        this.onload?.();
      });
    });
    const total = bytes.length;
    this.upload.dispatchEvent(progress('loadstart', 0, total));
    for (let at = 0; at < total && !this.done; at += CHUNK) {
      const end = Math.min(at + CHUNK, total);
      await new Promise<void>((resolve) => req.write(bytes.subarray(at, end), () => resolve()));
      if (!this.done) this.upload.dispatchEvent(progress('progress', end, total));
    }
    if (this.done) return;
    await new Promise<void>((resolve) => req.end(() => resolve()));
    if (!this.done) this.upload.dispatchEvent(progress('load', total, total));
  }
}

/** Puts the test XMLHttpRequest in place; answers the undo. */
export function installNodeXhr(): () => void {
  const saved = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXhr;
  return () => {
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = saved;
  };
}
