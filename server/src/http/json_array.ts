// Reads a JSON array from a stream one element at a time, so that a body of hundreds of megabytes is never held
// whole (nor turned into one string, which V8 could not even hold) and the event loop is never blocked for long.
//
// The splitter only finds where each element ends; JSON.parse then reads the element and judges its syntax. The
// characters that matter here ([ ] { } , " \) are ASCII and never occur inside a UTF-8 multi-byte sequence, so the
// bytes can be scanned directly.

import { setImmediate as nextTurn } from 'node:timers/promises';

import { HttpError } from './answers';

const enum State {
  /** Before the opening "[". */
  Start,
  /** After "[" or ",": an element or (right after "[") the closing "]". */
  Before,
  /** Inside an element. */
  Element,
  /** After the closing "]": only blanks may follow. */
  Done,
}

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isBlank(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

export interface ArrayLimits {
  /** Largest body, in bytes (413 beyond it). */
  maxBytes: number;
  /** Largest single element, in bytes (413 beyond it). */
  maxElementBytes: number;
}

const NOT_AN_ARRAY = 'Expected a JSON array';

export class JsonArraySplitter {
  private state = State.Start;
  private total = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  private elementCount = 0;
  private pieces: Buffer[] = [];
  private pieceBytes = 0;

  constructor(private readonly limits: ArrayLimits) {}

  /** Takes the next bytes of the body; returns the texts of the elements they complete. */
  push(chunk: Buffer): string[] {
    this.total += chunk.length;
    if (this.total > this.limits.maxBytes) throw new HttpError(413, 'Offline upload too large');
    const done: string[] = [];
    let i = 0;
    let elementStart = -1;
    while (i < chunk.length) {
      if (this.state === State.Element) {
        if (elementStart < 0) elementStart = i;
        const end = this.scanElement(chunk, i);
        if (end < 0) break;
        this.keep(chunk.subarray(elementStart, end));
        done.push(this.finishElement());
        elementStart = -1;
        this.state = chunk[end] === COMMA ? State.Before : State.Done;
        i = end + 1;
        continue;
      }
      const byte = chunk[i];
      if (isBlank(byte)) {
        i++;
      } else if (this.state === State.Start) {
        if (byte !== OPEN_BRACKET) throw new HttpError(400, NOT_AN_ARRAY);
        this.state = State.Before;
        i++;
      } else if (this.state === State.Before) {
        if (byte === CLOSE_BRACKET && this.elementCount === 0) {
          this.state = State.Done;
          i++;
        } else {
          this.state = State.Element;
        }
      } else {
        throw new HttpError(400, 'Unexpected text after the JSON array');
      }
    }
    if (this.state === State.Element && elementStart >= 0) this.keep(chunk.subarray(elementStart));
    return done;
  }

  /** Called at the end of the body: a body cut short is malformed. */
  end(): void {
    if (this.state !== State.Done) {
      throw new HttpError(400, this.state === State.Start ? NOT_AN_ARRAY : 'The JSON array is cut short');
    }
  }

  /** Index of the "," or "]" that ends the element, or -1 when the chunk ends first. */
  private scanElement(chunk: Buffer, from: number): number {
    let i = from;
    while (i < chunk.length) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          i++;
          continue;
        }
        // Long texts (the photos) are skipped by search, not byte by byte.
        const quote = chunk.indexOf(QUOTE, i);
        const backslash = chunk.indexOf(BACKSLASH, i);
        if (quote < 0 && backslash < 0) return -1;
        if (backslash >= 0 && (quote < 0 || backslash < quote)) {
          this.escaped = true;
          i = backslash + 1;
        } else {
          this.inString = false;
          i = quote + 1;
        }
        continue;
      }
      const byte = chunk[i];
      if (byte === QUOTE) this.inString = true;
      else if (byte === OPEN_BRACE || byte === OPEN_BRACKET) this.depth++;
      else if (this.depth > 0 && (byte === CLOSE_BRACE || byte === CLOSE_BRACKET)) this.depth--;
      else if (this.depth === 0 && (byte === COMMA || byte === CLOSE_BRACKET)) return i;
      else if (byte === CLOSE_BRACE) throw new HttpError(400, 'Malformed JSON array');
      i++;
    }
    return -1;
  }

  private keep(piece: Buffer): void {
    if (piece.length === 0) return;
    this.pieceBytes += piece.length;
    if (this.pieceBytes > this.limits.maxElementBytes) {
      throw new HttpError(413, `Offline record ${this.elementCount} too large`);
    }
    this.pieces.push(piece);
  }

  private finishElement(): string {
    const text = Buffer.concat(this.pieces, this.pieceBytes).toString('utf8');
    this.pieces = [];
    this.pieceBytes = 0;
    this.elementCount++;
    return text;
  }
}

/** The elements of the JSON array a stream carries, parsed one by one as they arrive. */
export async function* jsonArrayElements(
  stream: AsyncIterable<Buffer | string> | Iterable<Buffer>,
  limits: ArrayLimits,
): AsyncGenerator<{ value: unknown; text: string }> {
  const splitter = new JsonArraySplitter(limits);
  for await (const chunk of stream) {
    for (const text of splitter.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk)) {
      // Reading a record with a photo takes milliseconds; other requests get a turn first.
      await nextTurn();
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw new HttpError(400, 'Malformed JSON array');
      }
      yield { value, text };
    }
  }
  splitter.end();
}
