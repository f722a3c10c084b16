// The one pending entry of the area-activity timesheet, shared by its Online and Offline tabs: a choice made in one
// tab is seen in the other.

import type { OfflineEntryDraft } from './offline/entry_record';

export interface AreaTimesheetEntry {
  /** The Online "Activity date" as its standard local date-time text, set when the form is saved. */
  activityDate: string;
  /** City name from the Online "Work Location". */
  workLocation: string;
  /** The hidden "Customer Name" hands over nothing, so it is always sent as "". */
  customerName: string;
  remark: string;
  phase: string;
  /** Only decides which Online area list shows. */
  serviceLine: string;
  area: string;
  detail: string;
  empno: string;
  name: string;
  /** Jakarta wall-clock time the screen was opened. */
  createddate: string;
  /** Last known position as text, "" when none is known. */
  lat: string;
  long: string;
  /** What was typed in the Offline "Worklocation". */
  offlineWorkLocation: string;
}

export const EMPTY_AREA_TIMESHEET_ENTRY: AreaTimesheetEntry = {
  activityDate: '',
  workLocation: '',
  customerName: '',
  remark: '',
  phase: '',
  serviceLine: '',
  area: '',
  detail: '',
  empno: '',
  name: '',
  createddate: '',
  lat: '',
  long: '',
  offlineWorkLocation: '',
};

/**
 * Another area drops the detail picked for the area before, so that a stored or sent entry never pairs an area with
 * a detail of another area that the screen no longer shows.
 */
export function withArea(entry: AreaTimesheetEntry, area: string): AreaTimesheetEntry {
  return area === entry.area ? entry : { ...entry, area, detail: '' };
}

/** The row the Offline tab stores. */
export function offlineDraftOf(entry: AreaTimesheetEntry): OfflineEntryDraft {
  return {
    empno: entry.empno,
    name: entry.name,
    createddate: entry.createddate,
    worklocation: entry.offlineWorkLocation,
    area: entry.area,
    detail: entry.detail,
    lat: entry.lat,
    long: entry.long,
  };
}
