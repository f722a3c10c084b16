import { asObject, optionalText } from '../api/decode';
import { absentIfNoMoment } from './date_time';

/** One clock-in or clock-out of the attendance log; the back end may leave any member out. */
export class HistoryLogattModel {
  constructor(
    readonly emp_no: string | null,
    /** Recorded date-time text; null for a zero date, which names no moment. */
    readonly starttime: string | null,
    /** Photo file name in the uploads folder. */
    readonly photos: string | null,
    /** The entry's attendance id. */
    readonly remark: string | null,
    /** "Attend IN" for a clock-in; anything else is a clock-out. */
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): HistoryLogattModel {
    const o = asObject(json, 'attendance log entry');
    return new HistoryLogattModel(
      optionalText(o, 'emp_no'),
      absentIfNoMoment(optionalText(o, 'starttime')),
      optionalText(o, 'photos'),
      optionalText(o, 'remark'),
      optionalText(o, 'name'),
    );
  }

  get isClockIn(): boolean {
    return this.name === 'Attend IN';
  }
}
