// Stands in for expo-file-system's File in Node: real files in a temporary cache folder, and an upload that streams
// the file's bytes over real HTTP as the native binary upload does, counting them as they go out as its Android side
// does (bytesSent against the file's length), with the final report its JavaScript side adds once answered.

import {
  appendFileSync,
  createReadStream,
  existsSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable, Transform } from 'node:stream';

export const cacheFolder = mkdtempSync(join(tmpdir(), 'offline-cache-'));

/** Every upload started, with the file's size when it started. */
export const uploads: { path: string; size: number; options: Record<string, unknown> }[] = [];

export const UploadType = { BINARY_CONTENT: 0, MULTIPART: 1 };

export const Paths = { cache: { path: cacheFolder } };

export class File {
  readonly path: string;
  constructor(folder: { path: string }, name: string) {
    this.path = join(folder.path, name);
  }
  get exists(): boolean {
    return existsSync(this.path);
  }
  create(): void {
    writeFileSync(this.path, '');
  }
  write(text: string, options: { append?: boolean } = {}): void {
    if (options.append) appendFileSync(this.path, text, 'utf8');
    else writeFileSync(this.path, text, 'utf8');
  }
  delete(): void {
    rmSync(this.path);
  }
  async upload(
    url: string,
    options: { headers: Record<string, string>; signal: AbortSignal } & Record<string, unknown>,
  ): Promise<{ status: number; body: string; headers: Record<string, string> }> {
    const size = statSync(this.path).size;
    uploads.push({ path: this.path, size, options });
    const onProgress = options.onProgress as
      ((progress: { bytesSent: number; totalBytes: number }) => void) | undefined;
    let bytesSent = 0;
    const counted = createReadStream(this.path).pipe(
      new Transform({
        transform(chunk: Buffer, _encoding, done) {
          bytesSent += chunk.length;
          onProgress?.({ bytesSent, totalBytes: size });
          done(null, chunk);
        },
      }),
    );
    const res = await fetch(url, {
      method: 'POST',
      headers: options.headers,
      body: Readable.toWeb(counted) as ReadableStream,
      signal: options.signal,
      duplex: 'half',
    } as RequestInit);
    const body = await res.text();
    if (size > 0) onProgress?.({ bytesSent: size, totalBytes: size });
    return { status: res.status, body, headers: {} };
  }
}
