// What an offline entry screen holds, and the row it becomes in the offline store.

import type { OfflineRowInput } from '../../../offline/db';
import { encodeBase64 } from './base64';

export interface OfflineEntryDraft {
  empno: string;
  name: string;
  /** Jakarta wall-clock time the screen was opened. */
  createddate: string;
  worklocation: string;
  /** Area value, "" when none was chosen. */
  area: string;
  /** Detail value or the typed "Other Activity", "" when none. */
  detail: string;
  /** Last known position as text, "" when none is known. */
  lat: string;
  long: string;
}

export function offlineRecord(draft: OfflineEntryDraft, photo: Uint8Array): OfflineRowInput {
  return {
    empno: draft.empno,
    name: draft.name,
    createddate: draft.createddate,
    worklocation: draft.worklocation,
    timesheet: draft.area,
    timesheetdetail: draft.detail,
    lat: draft.lat,
    long: draft.long,
    image: encodeBase64(photo),
  };
}

/** Only a truly empty work location is refused: blanks are what the employee typed. */
export function workLocationMissing(worklocation: string): boolean {
  return worklocation === '';
}
