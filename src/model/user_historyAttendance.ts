import { AnswerFormatError, asObject, optionalText, requiredText, type JsonObject } from '../api/decode';
import { absentIfNoMoment, formatHourMinute, hasTimeOfDay, parseDateTime } from './date_time';

/**
 * A time field: "HH:mm" of the date-time the back end sends, "" when it sends null or a date-time that names no
 * moment (a zero date): one such record must not take the whole calendar down.
 */
function timeOfDay(o: JsonObject, key: string): string {
  const raw = optionalText(o, key);
  if (raw !== null && !hasTimeOfDay(raw))
    throw new AnswerFormatError(`Expected "${key}" to be a date-time, got "${raw}"`);
  const text = absentIfNoMoment(raw);
  const date = text === null ? null : parseDateTime(text);
  return date === null ? '' : formatHourMinute(date);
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
    /**
     * The day the record belongs to (its time of day is ignored when grouping); null when the back end sent a
     * date that names no day (a zero date), so the record belongs on no day of the calendar.
     */
    readonly dateforcheck: Date | null,
  ) {}

  static fromJson(json: unknown): HistoryAttendanceModel {
    const o = asObject(json, 'attendance day');
    const dayText = requiredText(o, 'dateforcheck');
    const day = parseDateTime(dayText);
    if (day === null && absentIfNoMoment(dayText) !== null)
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
