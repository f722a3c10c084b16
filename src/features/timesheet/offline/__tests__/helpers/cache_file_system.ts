// Stands in for expo-file-system's File in Node: real files in a temporary cache folder, and an upload that streams
// the file's bytes over real HTTP as the native binary upload does.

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
import { Readable } from 'node:stream';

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
    uploads.push({ path: this.path, size: statSync(this.path).size, options });
    const res = await fetch(url, {
      method: 'POST',
      headers: options.headers,
      body: Readable.toWeb(createReadStream(this.path)) as ReadableStream,
      signal: options.signal,
      duplex: 'half',
    } as RequestInit);
    return { status: res.status, body: await res.text(), headers: {} };
  }
}
