import { asObject, optionalText } from '../api/decode';

/** One timesheet entry as the back end reports it; any member may be left out. */
export class HistoryTimesheetModel {
  constructor(
    readonly Full_Name: string | null,
    /** Date-time text of the entry; the date filter reads it. */
    readonly dateofvisit: string | null,
    /** Photo file name in the uploads folder. */
    readonly photos: string | null,
    readonly task: string | null,
    /** Shown after the task in the list only. */
    readonly position: string | null,
  ) {}

  static fromJson(json: unknown): HistoryTimesheetModel {
    const o = asObject(json, 'timesheet entry');
    return new HistoryTimesheetModel(
      optionalText(o, 'Full_Name'),
      optionalText(o, 'dateofvisit'),
      optionalText(o, 'photos'),
      optionalText(o, 'task'),
      optionalText(o, 'position'),
    );
  }
}
