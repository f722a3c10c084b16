import { asObject, optionalText } from '../api/decode';

/** One customer complaint with its feedback; the back end may leave any member out. */
export class HistoryLogcomplainModel {
  constructor(
    readonly worklocation: string | null,
    /** Date-time text of the complaint; the date filter reads it. */
    readonly req_date: string | null,
    /** Complaint photo ("before") in the uploads folder. */
    readonly attachment: string | null,
    /** Feedback photo ("after") in the uploads folder; none while unanswered. */
    readonly attachment_feedback: string | null,
    readonly remark: string | null,
    /** The feedback screen needs it to answer the complaint. */
    readonly request_no: string | null,
    readonly status_request: string | null,
    /** The feedback's text. */
    readonly comment: string | null,
    readonly feedback_date: string | null,
  ) {}

  static fromJson(json: unknown): HistoryLogcomplainModel {
    const o = asObject(json, 'complaint');
    return new HistoryLogcomplainModel(
      optionalText(o, 'worklocation'),
      optionalText(o, 'req_date'),
      optionalText(o, 'attachment'),
      optionalText(o, 'attachment_feedback'),
      optionalText(o, 'remark'),
      optionalText(o, 'request_no'),
      optionalText(o, 'status_request'),
      optionalText(o, 'comment'),
      optionalText(o, 'feedback_date'),
    );
  }
}
