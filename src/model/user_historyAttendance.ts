import { AnswerFormatError, asObject, optionalText, requiredText, type JsonObject } from '../api/decode';
import { formatHourMinute, hasTimeOfDay, parseDateTime } from './date_time';

/** A time field: "HH:mm" of the date-time the back end sends, "" when it sends null. */
function timeOfDay(o: JsonObject, key: string): string {
  const text = optionalText(o, key);
  if (text === null) return '';
  const date = hasTimeOfDay(text) ? parseDateTime(text) : null;
  if (date === null) throw new AnswerFormatError(`Expected "${key}" to be a date-time, got "${text}"`);
  return formatHourMinute(date);
}

/** One attendance day of the calendar. */
export class HistoryAttendanceModel {
  constructor(
    /** Clock-in, "HH:mm" or "". */
    readonly starttime: string,
    /** Clock-out, "HH:mm" or "". */
    readonly endtime: string,
    readonly shiftstarttime: string,
    readonly shiftendtime: string,
    /** Attendance status as the back end words it; null when it sends none. */
    readonly attend_code: string | null,
    /** The day the record belongs to (its time of day is ignored when grouping). */
    readonly dateforcheck: Date,
  ) {}

  static fromJson(json: unknown): HistoryAttendanceModel {
    const o = asObject(json, 'attendance day');
    const dayText = requiredText(o, 'dateforcheck');
    const day = parseDateTime(dayText);
    if (day === null)
      throw new AnswerFormatError(`Expected "dateforcheck" to be a date-time, got "${dayText}"`);
    return new HistoryAttendanceModel(
      timeOfDay(o, 'starttime'),
      timeOfDay(o, 'endtime'),
      timeOfDay(o, 'shiftstarttime'),
      timeOfDay(o, 'shiftendtime'),
      optionalText(o, 'attend_code'),
      day,
    );
  }
}
