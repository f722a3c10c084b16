// The photo of an offline record is the largest part of it by far. Its Base64 text is held as it arrives, up to a
// bound a phone's photo stays under, and hashed and decoded from memory when the record ends: the decoded photo is
// the only file written. A longer text goes on to a spool file, so an upload of any size holds no more than the
// bound of it in memory; the record's hash and its photo are then read from the spool.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import path from 'node:path';

import { FOLDERS } from '../db';
import type { StreamedMember } from '../http/json_array';

const BACKSLASH = 0x5c;
const READ_CHUNK = 256 * 1024;
/**
 * Photo text held in memory before it goes to disk. The hash must see the whole text behind its length, after the
 * record's other members, so the text waits for the record's end either here or in the spool file.
 */
export const HELD_TEXT_BYTES = 2 * 1024 * 1024;

/**
 * The Base64 text of one record's photo: in memory, or past HELD_TEXT_BYTES on disk under a temporary name the
 * start-up sweep would remove.
 */
export class PhotoSpool implements StreamedMember {
  /** Bytes of the text as it stood in the body. */
  length = 0;
  /** Whether the text holds JSON escapes: then it must be read as JSON, not as it stands. */
  escaped = false;
  /**
   * The text so far while it is short enough, in one buffer grown as needed (however small the pieces it arrives
   * in); null once it went to the file.
   */
  private held: Buffer | null = Buffer.alloc(0);
  private file: string | null = null;
  private handle: Promise<FileHandle> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private failure: unknown = null;

  constructor(private readonly dataDir: string) {}

  /** Whether the whole text is in memory (it never went to disk). */
  get inMemory(): boolean {
    return this.held !== null;
  }

  /** Queues work on the file; a failure is kept for settled() to report. */
  private queue(work: (handle: FileHandle) => Promise<void>): Promise<void> {
    const handle = this.handle!;
    return this.writing
      .then(async () => work(await handle))
      .catch((err: unknown) => {
        this.failure ??= err;
      });
  }

  write(bytes: Buffer): void {
    if (bytes.includes(BACKSLASH)) this.escaped = true;
    const at = this.length;
    this.length += bytes.length;
    if (this.held !== null) {
      if (this.length <= HELD_TEXT_BYTES) {
        this.hold(bytes, at);
        return;
      }
      this.spill(at);
    }
    this.writing = this.queue((handle) => handle.writeFile(bytes));
  }

  /** Copies the piece (it may be a small part of a large chunk of the body) after the `at` bytes held. */
  private hold(bytes: Buffer, at: number): void {
    let held = this.held!;
    if (at + bytes.length > held.length) {
      const size = Math.min(HELD_TEXT_BYTES, Math.max(at + bytes.length, 2 * held.length, 64 * 1024));
      const grown = Buffer.allocUnsafe(size);
      held.copy(grown, 0, 0, at);
      held = this.held = grown;
    }
    bytes.copy(held, at);
  }

  /** Moves the `heldBytes` held so far to the spool file, which takes the rest. */
  private spill(heldBytes: number): void {
    const earlier = this.held!.subarray(0, heldBytes);
    this.held = null;
    this.file = path.join(this.dataDir, FOLDERS.uploads, `.tmp-spool_${randomBytes(8).toString('hex')}`);
    this.handle = fs.promises.open(this.file, 'wx');
    // Kept from rejecting unobserved; the queued work reports the failure.
    this.handle.catch(() => undefined);
    this.writing = this.queue((handle) => handle.writeFile(earlier));
  }

  end(): void {
    if (this.handle) this.writing = this.queue((handle) => handle.close());
  }

  /** Waits for every write so far; throws when one failed (a full disk). */
  async settled(): Promise<void> {
    await this.writing;
    if (this.failure !== null) throw this.failure;
  }

  chunks(): AsyncIterable<Buffer> | Iterable<Buffer> {
    if (this.held !== null) return [this.held.subarray(0, this.length)];
    return fs.createReadStream(this.file!, { highWaterMark: READ_CHUNK });
  }

  async text(): Promise<string> {
    if (this.held !== null) return this.held.toString('utf8', 0, this.length);
    await this.settled();
    return fs.promises.readFile(this.file!, 'utf8');
  }

  async remove(): Promise<void> {
    if (this.held !== null) {
      this.held = Buffer.alloc(0);
      this.length = 0;
    }
    if (this.file === null) return;
    await this.writing;
    await fs.promises.rm(this.file, { force: true });
    // The file may still be open when an upload is abandoned mid-photo.
    await this.handle!.then((h) => h.close()).catch(() => undefined);
  }
}

/**
 * Decodes Base64 text held whole. Text that encodes back to itself is Base64 as the phone writes it, known valid
 * without a character check; anything else is judged as decodeBase64 judges it.
 */
export async function decodeHeld(chunks: AsyncIterable<Buffer> | Iterable<Buffer>): Promise<Buffer | null> {
  const pieces: Buffer[] = [];
  for await (const piece of chunks) pieces.push(piece);
  const text = Buffer.concat(pieces);
  const bytes = Buffer.from(text.toString('latin1'), 'base64');
  if (text.equals(Buffer.from(bytes.toString('base64'), 'latin1'))) return bytes;
  const decoding = { valid: true };
  const decoded: Buffer[] = [];
  for await (const piece of decodeBase64([text], decoding)) decoded.push(piece);
  return decoding.valid ? Buffer.concat(decoded) : null;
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
