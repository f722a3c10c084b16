// Sends the stored offline entries to the back end as JSON and clears what it accepted.

import { offlineUploadBatchBytes, UPLOAD_TIMEOUT_MS } from '../../../config';
import { ENDPOINTS, endpointUrl } from '../../../api/endpoints';
import { startSending } from '../../../api/upload_progress';
import type { DatabaseHelper, OfflineRow } from '../../../offline/db';
import { BatchBuilder, type Batch } from './upload_batches';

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

type Store = Pick<DatabaseHelper, 'deleteRows' | 'readRowsById' | 'storedIds'>;

/**
 * Sends the listed rows, in their order, each request one JSON array of entries in the back end's format. The photos
 * are read from the store one entry at a time while the body is written, so no more than two entries are held as
 * text. A body that would pass `batchBytes` is sent first and the rest goes in the next request, one after another,
 * the next body written while the one before is out; each request's entries of the signed-in employee are deleted
 * after its own 200. Only rows that were listed are sent and deleted: entries saved after the list was read stay, and
 * other employees' entries stay for their own upload. A refusal stops the upload (later requests are not sent, a
 * body written ahead is let go); a failure without an answer rejects.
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
  const readRows = store.readRowsById.bind(store);
  const ids = rows.map((row) => row.id);
  const builder = new BatchBuilder(readRows, ids, limit);
  let sent = 0;
  let deleted = 0;
  // Each request's body covers the listed rows up to where it ends, so the percentage shown runs over the whole.
  const sending = startSending();
  let shareSent = 0;
  // Set once a request is refused or fails: the body being built ahead is let go, never sent.
  let stopped = false;
  let ahead: Promise<Batch | null> | null = null;
  let batch: Batch | null = null;

  /** A body built while an earlier request was out: rows removed meanwhile (by another upload) are not sent. */
  const withoutRemoved = async (batch: Batch): Promise<Batch | null> => {
    const stored = await store.storedIds(batch.ids);
    if (stored.length === batch.ids.length) return batch;
    await batch.body.dispose();
    const rebuilding = new BatchBuilder(readRows, stored, Infinity);
    try {
      const rebuilt = await rebuilding.next();
      if (rebuilt) rebuilt.upTo = batch.upTo;
      return rebuilt;
    } finally {
      await rebuilding.close();
    }
  };

  /** Sends the batch; the status, after its entries are deleted on a 200. */
  const send = async (batch: Batch): Promise<number> => {
    const onProgress = sending.part(shareSent, batch.upTo);
    shareSent = batch.upTo;
    let status: number;
    try {
      status = await batch.body.post(url, timeoutMs, onProgress);
    } finally {
      await batch.body.dispose();
    }
    if (status !== 200) return status;
    sent += batch.ids.length;
    try {
      deleted += await store.deleteRows(empno, batch.ids);
    } catch (error) {
      throw new ClearAfterUploadError(error);
    }
    return status;
  };

  try {
    batch = await builder.next();
    while (batch) {
      batch = await withoutRemoved(batch);
      if (!batch) {
        batch = await builder.next();
        continue;
      }
      // The next body is written while this one goes out; at most these two are held.
      ahead = builder.next(() => stopped);
      ahead.catch(() => undefined); // its failure counts only once this request has been answered
      const status = await send(batch);
      if (status !== 200) return { accepted: false, status, sent };
      batch = await ahead;
      ahead = null;
    }
    return { accepted: true, deleted, sent };
  } catch (error) {
    if (error instanceof ClearAfterUploadError || sent === 0) throw error;
    throw new UploadInterruptedError(sent, error);
  } finally {
    stopped = true;
    sending.end();
    // A body is let go more than once safely: the one in hand may have been sent already.
    await batch?.body.dispose();
    await (await ahead?.catch(() => null))?.body.dispose();
    await builder.close();
  }
}
