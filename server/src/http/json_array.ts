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

/** Where the text of one member of each element goes instead of memory (the photo of an offline record). */
export interface StreamedMember {
  /** Takes the next bytes of the member's text, as they stand in the body (JSON escapes included). */
  write(bytes: Buffer): void;
  /** Called once the member's text has ended. */
  end(): void;
}

export interface ArrayLimits {
  /** Largest body, in bytes (413 beyond it). */
  maxBytes: number;
  /** Largest single element, in bytes (413 beyond it); a streamed member may be this large besides. */
  maxElementBytes: number;
  /**
   * A member of the top-level object of each element whose text value is not kept with the element: its text is
   * handed to `open()`'s sink as it arrives, and the element's text holds "" in its place.
   */
  streamed?: { name: string; open(elementIndex: number): StreamedMember };
}

/** One element: its text (a streamed member's value left empty), and where that value went. */
export interface ArrayElement {
  text: string;
  member: StreamedMember | null;
  /** Byte offset in the element's text where the streamed value belongs (inside its quotes). */
  memberAt: number;
}

const NOT_AN_ARRAY = 'Expected a JSON array';
/** Keys longer than this are not compared with the streamed member's name. */
const MAX_KEY_BYTES = 64;
const COLON = 0x3a;

export class JsonArraySplitter {
  private state = State.Start;
  private total = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  private elementCount = 0;
  private pieces: Buffer[] = [];
  private pieceBytes = 0;

  // Where each top-level member's key and value are, so that one value can be streamed.
  private key: Buffer[] | null = null;
  private keyBytes = 0;
  private lastKey = '';
  private expectValue = false;
  private member: StreamedMember | null = null;
  private memberAt = 0;
  private streaming = false;
  private streamedBytes = 0;
  /** In the chunk being read: from where bytes are kept (-1: none), and from where they are streamed. */
  private keepFrom = -1;
  private streamFrom = 0;
  private keyFrom = 0;

  constructor(private readonly limits: ArrayLimits) {}

  /** Takes the next bytes of the body; returns the elements they complete. */
  push(chunk: Buffer): ArrayElement[] {
    this.total += chunk.length;
    if (this.total > this.limits.maxBytes) throw new HttpError(413, 'Offline upload too large');
    const done: ArrayElement[] = [];
    let i = 0;
    while (i < chunk.length) {
      if (this.state === State.Element) {
        if (this.keepFrom < 0 && !this.streaming) this.keepFrom = i;
        const end = this.scanElement(chunk, i);
        if (end < 0) break;
        this.keep(chunk.subarray(this.keepFrom, end));
        this.keepFrom = -1;
        done.push(this.finishElement());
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
    if (this.state === State.Element) {
      if (this.streaming) this.stream(chunk.subarray(this.streamFrom));
      else if (this.keepFrom >= 0) this.keep(chunk.subarray(this.keepFrom));
      if (this.key && this.inString) this.keepKey(chunk.subarray(this.keyFrom));
      this.keepFrom = -1;
      this.streamFrom = 0;
      this.keyFrom = 0;
    }
    return done;
  }

  /** Called at the end of the body: a body cut short is malformed. */
  end(): void {
    if (this.state !== State.Done) {
      throw new HttpError(400, this.state === State.Start ? NOT_AN_ARRAY : 'The JSON array is cut short');
    }
  }

  /** A string starts at `at` (its opening quote): a key to note, the streamed value, or any other text. */
  private openString(chunk: Buffer, at: number): void {
    this.inString = true;
    if (this.depth !== 1) return;
    const streamed = this.limits.streamed;
    if (this.expectValue) {
      if (streamed && this.lastKey === streamed.name && this.member === null) {
        this.keep(chunk.subarray(this.keepFrom, at + 1));
        this.keepFrom = -1;
        this.memberAt = this.pieceBytes;
        this.member = streamed.open(this.elementCount);
        this.streaming = true;
        this.streamFrom = at + 1;
      }
    } else {
      this.key = [];
      this.keyBytes = 0;
      this.keyFrom = at + 1;
    }
  }

  /** The string that started in openString ends at `at` (its closing quote). */
  private closeString(chunk: Buffer, at: number): void {
    this.inString = false;
    if (this.streaming) {
      this.stream(chunk.subarray(this.streamFrom, at));
      this.member!.end();
      this.streaming = false;
      this.keepFrom = at;
    } else if (this.key) {
      this.keepKey(chunk.subarray(this.keyFrom, at));
      this.lastKey = this.keyBytes <= MAX_KEY_BYTES ? Buffer.concat(this.key).toString('utf8') : '';
      this.key = null;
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
          this.closeString(chunk, quote);
          i = quote + 1;
        }
        continue;
      }
      const byte = chunk[i];
      if (byte === QUOTE) this.openString(chunk, i);
      else if (byte === OPEN_BRACE || byte === OPEN_BRACKET) this.depth++;
      else if (this.depth > 0 && (byte === CLOSE_BRACE || byte === CLOSE_BRACKET)) this.depth--;
      else if (this.depth === 0 && (byte === COMMA || byte === CLOSE_BRACKET)) return i;
      else if (byte === CLOSE_BRACE) throw new HttpError(400, 'Malformed JSON array');
      else if (this.depth === 1 && byte === COLON) this.expectValue = true;
      else if (this.depth === 1 && byte === COMMA) this.expectValue = false;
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

  private keepKey(piece: Buffer): void {
    if (!this.key) return;
    this.keyBytes += piece.length;
    if (this.keyBytes <= MAX_KEY_BYTES) this.key.push(piece);
  }

  private stream(piece: Buffer): void {
    if (piece.length === 0) return;
    this.streamedBytes += piece.length;
    if (this.streamedBytes > this.limits.maxElementBytes) {
      throw new HttpError(413, `Offline record ${this.elementCount} too large`);
    }
    this.member!.write(piece);
  }

  private finishElement(): ArrayElement {
    const element = {
      text: Buffer.concat(this.pieces, this.pieceBytes).toString('utf8'),
      member: this.member,
      memberAt: this.memberAt,
    };
    this.pieces = [];
    this.pieceBytes = 0;
    this.member = null;
    this.memberAt = 0;
    this.streamedBytes = 0;
    this.expectValue = false;
    this.lastKey = '';
    this.key = null;
    this.elementCount++;
    return element;
  }
}

export interface ParsedElement extends ArrayElement {
  value: unknown;
}

/**
 * The elements of the JSON array a stream carries, parsed one by one as they arrive. `settled` is awaited after
 * every chunk, so that a streamed member's sink can apply backpressure (write to disk before more is read).
 */
export async function* jsonArrayElements(
  stream: AsyncIterable<Buffer | string> | Iterable<Buffer>,
  limits: ArrayLimits,
  settled: () => Promise<void> = async () => undefined,
): AsyncGenerator<ParsedElement> {
  const splitter = new JsonArraySplitter(limits);
  for await (const chunk of stream) {
    const elements = splitter.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
    await settled();
    for (const element of elements) {
      // Reading a record takes a moment; other requests get a turn first.
      await nextTurn();
      let value: unknown;
      try {
        value = JSON.parse(element.text);
      } catch {
        throw new HttpError(400, 'Malformed JSON array');
      }
      yield { ...element, value };
    }
  }
  splitter.end();
}
