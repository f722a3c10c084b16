// The offline upload's requests, built one after another from the store's rows: each body a JSON array of entries in
// the back end's format, closed before it would pass the size bound.

import { OFFLINE_COLUMNS, type OfflineRow } from '../../../offline/db';
import { startUploadBody, type UploadBody } from './upload_body';

/** One entry as the back end receives it: "id" first, then the store's columns in their order. */
export type UploadRecord = { id: number } & Record<(typeof OFFLINE_COLUMNS)[number], string>;

export function uploadRecord(row: OfflineRow): UploadRecord {
  const record = { id: row.id } as UploadRecord;
  for (const column of OFFLINE_COLUMNS) record[column] = row[column];
  return record;
}

/** The entries of a whole body, in the order of `rows`. */
export function uploadBody(rows: readonly OfflineRow[]): UploadRecord[] {
  return rows.map(uploadRecord);
}

// Any character outside ASCII; the photos (Base64) have none, and a regular expression finds that fastest.
const NON_ASCII = /[^\x00-\x7f]/;

/** UTF-8 length of a text. */
export function utf8Length(text: string): number {
  if (!NON_ASCII.test(text)) return text.length;
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) bytes += 1;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 2; // a surrogate pair: 4 bytes for its 2 units
      i++;
    } else bytes += 2;
  }
  return bytes;
}

/** One request: its finished body, the ids it holds, and how far through the listed rows it reaches (0 to 1). */
export interface Batch {
  ids: number[];
  body: UploadBody;
  upTo: number;
}

interface Entry {
  id: number;
  text: string;
  bytes: number;
}

export type RowReader = (ids: readonly number[]) => AsyncGenerator<OfflineRow, void, undefined>;

/** Cuts the listed rows, read from the store in their order, into requests of at most `limit` bytes. */
export class BatchBuilder {
  private readonly rows: AsyncGenerator<OfflineRow, void, undefined>;
  private readonly positions: Map<number, number>;
  /** The entry that did not fit in the previous request: it opens the next. */
  private carried: Entry | null = null;

  constructor(
    read: RowReader,
    private readonly ids: readonly number[],
    private readonly limit: number,
  ) {
    this.rows = read(ids);
    this.positions = new Map(ids.map((id, index) => [id, index]));
  }

  /**
   * The next request, or null once every listed row that is still stored has gone into one. `stopped` is asked
   * before each entry: once it holds, what was built is let go and the answer is null.
   */
  async next(stopped: () => boolean = () => false): Promise<Batch | null> {
    let batch: Batch | null = null;
    let bytes = 1; // the closing "]"
    try {
      for (;;) {
        if (stopped()) {
          await batch?.body.dispose();
          return null;
        }
        const entry = this.carried ?? (await this.read());
        this.carried = null;
        if (!entry) break;
        if (batch && bytes + entry.bytes > this.limit) {
          this.carried = entry;
          batch.upTo = (this.positions.get(entry.id) ?? 0) / this.ids.length;
          break;
        }
        batch ??= { ids: [], body: startUploadBody(), upTo: 1 };
        await batch.body.append((batch.ids.length === 0 ? '[' : ',') + entry.text);
        batch.ids.push(entry.id);
        bytes += entry.bytes;
      }
      await batch?.body.append(']');
      return batch;
    } catch (error) {
      await batch?.body.dispose();
      throw error;
    }
  }

  /** Stops reading the rows still to come. */
  async close(): Promise<void> {
    this.carried = null;
    await this.rows.return(undefined);
  }

  private async read(): Promise<Entry | null> {
    const next = await this.rows.next();
    if (next.done) return null;
    const text = JSON.stringify(uploadRecord(next.value));
    return { id: next.value.id, text, bytes: utf8Length(text) + 1 }; // with the "[" or "," before it
  }
}
