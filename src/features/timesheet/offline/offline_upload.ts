// Sends the stored offline entries to the back end as JSON and clears what it accepted.

import { offlineUploadBatchBytes, UPLOAD_TIMEOUT_MS } from '../../../config';
import { ENDPOINTS, endpointUrl } from '../../../api/endpoints';
import { startSending } from '../../../api/upload_progress';
import { OFFLINE_COLUMNS, type DatabaseHelper, type OfflineRow } from '../../../offline/db';
import { startUploadBody } from './upload_body';

/** One entry as the back end receives it: "id" first, then the store's columns in their order. */
export type UploadRecord = { id: number } & Record<(typeof OFFLINE_COLUMNS)[number], string>;

export function uploadRecord(row: OfflineRow): UploadRecord {
  const record = { id: row.id } as UploadRecord;
  for (const column of OFFLINE_COLUMNS) record[column] = row[column];
  return record;
}

export function uploadBody(rows: readonly OfflineRow[]): UploadRecord[] {
  return rows.map(uploadRecord);
}

/** `sent`: entries the back end accepted, in earlier requests when the upload was split. */
export type UploadOutcome =
  { accepted: true; deleted: number; sent: number } | { accepted: false; status: number; sent: number };

/** The back end took the entries but the phone could not remove them; they go again with the next upload. */
export class ClearAfterUploadError extends Error {
  constructor(cause: unknown) {
    super('The data offline was sent but could not be removed from this phone', { cause });
    this.name = 'ClearAfterUploadError';
  }
}

/** A split upload stopped without an answer after some of its requests had been accepted (and their entries removed). */
export class UploadInterruptedError extends Error {
  constructor(
    readonly sent: number,
    cause: unknown,
  ) {
    super(`The upload stopped after ${sent} ${sent === 1 ? 'entry' : 'entries'} had been sent`, { cause });
    this.name = 'UploadInterruptedError';
  }
}

export interface UploadOptions {
  timeoutMs?: number;
  /** Body size past which the entries go in several requests. */
  batchBytes?: number;
}

/** UTF-8 length of a text; the photos are ASCII, so this is a plain walk. */
export function utf8Length(text: string): number {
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

type Store = Pick<DatabaseHelper, 'deleteRows' | 'getRowsById'>;

/** One request's worth of entries: the JSON array as text pieces, and the ids it holds. */
interface Batch {
  ids: number[];
  bytes: number;
  body: ReturnType<typeof startUploadBody>;
}

/**
 * Sends the listed rows, in their order, each request one JSON array of entries in the back end's format. The photos
 * are read from the store one entry at a time while the body is written, so no more than one entry is held as text.
 * A body that would pass `batchBytes` is sent first and the rest goes in the next request, one after another; each
 * request's entries of the signed-in employee are deleted after its 200. Only rows that were listed are sent and
 * deleted: entries saved after the list was read stay, and other employees' entries stay for their own upload.
 * A refusal stops the upload (later requests are not sent); a failure without an answer rejects.
 */
export async function uploadOfflineRows(
  store: Store,
  rows: readonly Pick<OfflineRow, 'id'>[],
  empno: string,
  options: UploadOptions = {},
): Promise<UploadOutcome> {
  const limit = options.batchBytes ?? offlineUploadBatchBytes();
  const timeoutMs = options.timeoutMs ?? UPLOAD_TIMEOUT_MS;
  const url = endpointUrl(ENDPOINTS.addAttOffline);
  let sent = 0;
  let deleted = 0;
  let batch: Batch | null = null;
  // Each request's body covers the listed rows up to where it ends, so the percentage shown runs over the whole.
  const sending = startSending();
  let shareSent = 0;

  /** Sends the batch, which ends at `upTo` of the listed rows; the status, after its entries are deleted on a 200. */
  const flush = async (full: Batch, upTo: number): Promise<number> => {
    await full.body.append(']');
    const onProgress = sending.part(shareSent, upTo);
    shareSent = upTo;
    let status: number;
    try {
      status = await full.body.post(url, timeoutMs, onProgress);
    } catch (error) {
      throw sent > 0 ? new UploadInterruptedError(sent, error) : error;
    } finally {
      await full.body.dispose();
    }
    if (status !== 200) return status;
    sent += full.ids.length;
    try {
      deleted += await store.deleteRows(empno, full.ids);
    } catch (error) {
      throw new ClearAfterUploadError(error);
    }
    return status;
  };

  try {
    for (const [index, { id }] of rows.entries()) {
      // A row that is gone was removed by an earlier upload: it is not sent twice.
      const [row] = await store.getRowsById([id]);
      if (!row) continue;
      const text = JSON.stringify(uploadRecord(row));
      const bytes = utf8Length(text) + 1; // with the "[" or "," before it
      if (batch && batch.bytes + bytes + 1 > limit) {
        const full: Batch = batch;
        batch = null;
        const status = await flush(full, index / rows.length);
        if (status !== 200) return { accepted: false, status, sent };
      }
      if (!batch) batch = { ids: [], bytes: 1, body: startUploadBody() };
      await batch.body.append((batch.ids.length === 0 ? '[' : ',') + text);
      batch.ids.push(row.id);
      batch.bytes += bytes;
    }
    if (batch) {
      const full: Batch = batch;
      batch = null;
      const status = await flush(full, 1);
      if (status !== 200) return { accepted: false, status, sent };
    }
    return { accepted: true, deleted, sent };
  } finally {
    sending.end();
    await (batch as Batch | null)?.body.dispose();
  }
}
