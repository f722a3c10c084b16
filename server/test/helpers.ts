// A real server on 127.0.0.1 with its own temporary data folder, and requests sent the way the app sends them.

import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { encodePng } from '../src/images';
import { testSettings, type Settings } from '../src/settings';

export interface TestServer {
  app: FastifyInstance;
  /** Scheme, host and port. */
  base: string;
  /** base + "/application/API_V2/". */
  api: string;
  dataDir: string;
  /** The temporary folder that holds dataDir; nothing may appear in it beside dataDir. */
  sandbox: string;
  /** The log lines the server wrote so far (warnings and errors: the request log is off). */
  logs(): LogLine[];
  close(): Promise<void>;
}

export interface LogLine {
  level: number;
  msg: string;
  [key: string]: unknown;
}

export const LOG_ERROR = 50;

/** Collects the server's log; errors also go to the test output, so an unexpected 500 shows its cause. */
export function logCollector(): { write(line: string): void; lines: LogLine[] } {
  const lines: LogLine[] = [];
  return {
    lines,
    write: (line) => {
      const parsed = JSON.parse(line) as LogLine;
      lines.push(parsed);
      if (parsed.level >= LOG_ERROR) process.stderr.write(line);
    },
  };
}

/**
 * Starts a server on a new data folder, or again on the one of `earlier` (which must be stopped). Unless told
 * otherwise it takes the employee number a request carries as the caller (open identity), which is how the plain
 * API behaves; the session tests turn that off.
 */
export async function startServer(
  overrides: Partial<Settings> = {},
  earlier?: { sandbox: string },
): Promise<TestServer> {
  const sandbox = earlier?.sandbox ?? fs.mkdtempSync(path.join(os.tmpdir(), 'sorvane-server-'));
  const dataDir = path.join(sandbox, 'data');
  const log = logCollector();
  const app = await buildApp(testSettings(dataDir, { logStream: log, openIdentity: true, ...overrides }));
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    base,
    api: `${base}/application/API_V2/`,
    dataDir,
    sandbox,
    logs: () => [...log.lines],
    close: async () => {
      await app.close();
      fs.rmSync(sandbox, { recursive: true, force: true });
    },
  };
}

/** A small real PNG, as the web build's camera produces. */
export function photoBytes(variant = 0): Uint8Array<ArrayBuffer> {
  return new Uint8Array(encodePng(8, 8, (x, y) => [(x * 30 + variant) % 256, y * 30, 120]));
}

export interface PhotoPart {
  bytes: Uint8Array<ArrayBuffer>;
  filename: string;
}

/** Multipart POST: text fields in the given order, then the file part "image" as application/octet-stream. */
export async function postMultipart(
  url: string,
  fields: [string, string][],
  photo?: PhotoPart | null,
): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  if (photo)
    form.append('image', new Blob([photo.bytes], { type: 'application/octet-stream' }), photo.filename);
  return fetch(url, { method: 'POST', body: form });
}

/** The status word of a multipart submission with a photo, after checking the answer is a 200 text. */
export async function submitWord(
  url: string,
  fields: [string, string][],
  photo: PhotoPart | null = { bytes: photoBytes(), filename: 'CAP_1.png' },
): Promise<string> {
  const res = await postMultipart(url, fields, photo);
  if (res.status !== 200) throw new Error(`Expected 200 from ${url}, got ${res.status}: ${await res.text()}`);
  return res.text();
}

export async function postForm(url: string, fields: [string, string][]): Promise<Response> {
  return fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
}

export async function getJson<T = Record<string, unknown>[]>(url: string): Promise<T> {
  const res = await fetch(url);
  if (res.status !== 200) throw new Error(`Expected 200 from ${url}, got ${res.status}: ${await res.text()}`);
  if (!res.headers.get('content-type')?.startsWith('application/json')) throw new Error(`Not JSON: ${url}`);
  return (await res.json()) as T;
}

/** Every file under a folder, as paths relative to it. */
export function filesUnder(folder: string): string[] {
  return (fs.readdirSync(folder, { recursive: true }) as string[])
    .filter((p) => fs.statSync(path.join(folder, p)).isFile())
    .sort();
}

/** Today in Jakarta, the server's calendar. */
export function jakartaToday(): string {
  return new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
}

export const WORDS_ONLY = /^[^\r\n]*$/;

export interface FilePart {
  field: string;
  filename: string;
  bytes: Uint8Array;
}

/** A multipart body built by hand, for parts FormData would not send (several files, huge ones) or reuse. */
export function multipartBody(
  fields: [string, string][],
  files: FilePart[],
): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const boundary = `----sorvane${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      Buffer.from(file.bytes),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // Buffer.concat makes a fresh buffer, never a view of a shared one.
  return {
    body: Buffer.concat(chunks) as Uint8Array<ArrayBuffer>,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** The start of a baseline JPEG as cameras write it: a JFIF segment, then the frame header with the size. */
export function jpegHeader(width = 640, height = 480): Buffer {
  const jfif = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), jfif, frame]);
}

/** A JPEG of the given size: a real header the server decodes, then filler standing for the picture data. */
export function jpegOfSize(bytes: number, fill = 7): Buffer {
  const out = Buffer.alloc(bytes, fill);
  jpegHeader().copy(out);
  return out;
}

/** Clock-in fields of 101-00001 at Menara Thamrin, as the app sends them. */
export const THAMRIN_CLOCK_IN: [string, string][] = [
  ['userid', '101-00001'],
  ['lat', '-6.1865'],
  ['long', '106.823'],
  ['token', '0'],
  ['title', '1'],
  ['inp_employee', ''],
];

/** The Jakarta day `offset` days from today, "yyyy-MM-dd": dates the app's pickers offer lie 365 back to 30 ahead. */
export function dayFrom(offset: number): string {
  return new Date(Date.now() + 7 * 3600_000 + offset * 86_400_000).toISOString().slice(0, 10);
}
