// The photo of an offline record is the largest part of it by far. Its Base64 text goes to a spool file as it
// arrives, so an upload of any size holds no more than one chunk of it in memory; the record's hash and its photo
// are then read from the spool.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import path from 'node:path';

import { FOLDERS } from '../db';
import type { StreamedMember } from '../http/json_array';

const BACKSLASH = 0x5c;
const READ_CHUNK = 256 * 1024;

/** The Base64 text of one record's photo, on disk under a temporary name the start-up sweep would remove. */
export class PhotoSpool implements StreamedMember {
  readonly file: string;
  /** Bytes of the text as it stood in the body. */
  length = 0;
  /** Whether the text holds JSON escapes: then it must be read as JSON, not as it stands. */
  escaped = false;
  private readonly handle: Promise<FileHandle>;
  private writing: Promise<void>;
  private failure: unknown = null;

  constructor(dataDir: string) {
    this.file = path.join(dataDir, FOLDERS.uploads, `.tmp-spool_${randomBytes(8).toString('hex')}`);
    this.handle = fs.promises.open(this.file, 'wx');
    this.writing = this.queue(async () => undefined);
  }

  /** Queues work on the file; a failure is kept for settled() to report. */
  private queue(work: (handle: FileHandle) => Promise<void>): Promise<void> {
    const previous = this.writing ?? Promise.resolve();
    return previous
      .then(async () => work(await this.handle))
      .catch((err: unknown) => {
        this.failure ??= err;
      });
  }

  write(bytes: Buffer): void {
    this.length += bytes.length;
    if (bytes.includes(BACKSLASH)) this.escaped = true;
    this.writing = this.queue((handle) => handle.writeFile(bytes));
  }

  end(): void {
    this.writing = this.queue((handle) => handle.close());
  }

  /** Waits for every write so far; throws when one failed (a full disk). */
  async settled(): Promise<void> {
    await this.writing;
    if (this.failure !== null) throw this.failure;
  }

  chunks(): AsyncIterable<Buffer> {
    return fs.createReadStream(this.file, { highWaterMark: READ_CHUNK });
  }

  async text(): Promise<string> {
    await this.settled();
    return fs.promises.readFile(this.file, 'utf8');
  }

  async remove(): Promise<void> {
    await this.writing;
    await fs.promises.rm(this.file, { force: true });
    // The file may still be open when an upload is abandoned mid-photo.
    await this.handle.then((h) => h.close()).catch(() => undefined);
  }
}

const ALPHABET = /^[A-Za-z0-9+/]*$/;
const PADDING = /^=*$/;

/**
 * Decodes Base64 read in pieces, as Buffer.from(text, 'base64') would decode the whole text, for text of the
 * Base64 alphabet with at most two "=" at its end. Other text stops the decoding and sets `valid` false.
 */
export async function* decodeBase64(
  chunks: AsyncIterable<Buffer> | Iterable<Buffer>,
  result: { valid: boolean },
): AsyncGenerator<Buffer> {
  let carry = '';
  let padding = 0;
  result.valid = true;
  for await (const chunk of chunks) {
    const text = chunk.toString('latin1');
    const pad = text.indexOf('=');
    const body = pad < 0 ? text : text.slice(0, pad);
    const tail = pad < 0 ? '' : text.slice(pad);
    padding += tail.length;
    if (
      (padding > tail.length && body !== '') ||
      !ALPHABET.test(body) ||
      !PADDING.test(tail) ||
      padding > 2
    ) {
      result.valid = false;
      return;
    }
    const all = carry + text;
    const whole = all.length - (all.length % 4);
    if (whole > 0) yield Buffer.from(all.slice(0, whole), 'base64');
    carry = all.slice(whole);
  }
  if (carry !== '') yield Buffer.from(carry, 'base64');
}
