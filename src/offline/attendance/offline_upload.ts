// Sends the stored offline entries to the back end in one JSON request and clears what it accepted.

import { ENDPOINTS } from '../../api/endpoints';
import { postJson, type RequestOptions } from '../../api/http';
import { OFFLINE_COLUMNS, type DatabaseHelper, type OfflineRow } from '../db';

/** One entry as the back end receives it: "id" first, then the store's columns in their order. */
export type UploadRecord = { id: number } & Record<(typeof OFFLINE_COLUMNS)[number], string>;

export function uploadBody(rows: readonly OfflineRow[]): UploadRecord[] {
  return rows.map((row) => {
    const record = { id: row.id } as UploadRecord;
    for (const column of OFFLINE_COLUMNS) record[column] = row[column];
    return record;
  });
}

export type UploadOutcome = { accepted: true; deleted: number } | { accepted: false; status: number };

/** The back end took the entries but the phone could not remove them; they go again with the next upload. */
export class ClearAfterUploadError extends Error {
  constructor(cause: unknown) {
    super('The data offline was sent but could not be removed from this phone', { cause });
    this.name = 'ClearAfterUploadError';
  }
}

/**
 * Sends every row read for the list. After acceptance only those rows of the signed-in employee go: entries saved
 * after the list was read were never sent, and other employees' entries stay for their own upload.
 * A failure without an answer (no connection, time-out) rejects; nothing is deleted then.
 */
export async function uploadOfflineRows(
  store: Pick<DatabaseHelper, 'deleteRows'>,
  rows: readonly OfflineRow[],
  empno: string,
  options?: RequestOptions,
): Promise<UploadOutcome> {
  const answer = await postJson(ENDPOINTS.addAttOffline, uploadBody(rows), options);
  if (answer.status !== 200) return { accepted: false, status: answer.status };
  try {
    const deleted = await store.deleteRows(
      empno,
      rows.map((row) => row.id),
    );
    return { accepted: true, deleted };
  } catch (error) {
    throw new ClearAfterUploadError(error);
  }
}
