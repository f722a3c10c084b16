import { asObject, requiredText } from '../api/decode';

/** One overtime request as the back end lists it; every value is a required text. */
export class HistoryLogovtModel {
  constructor(
    /** Sent as "overtimeid" when the request is approved or rejected. */
    readonly ovtdetail_id: string,
    readonly ot_date: string,
    /** The employee the overtime is for. */
    readonly Full_Name: string,
    /** The employee being replaced. */
    readonly rep: string,
    /** Status word, for example "Unverified". */
    readonly name_en: string,
    /** File name in the employee photo folder. */
    readonly photo: string,
  ) {}

  static fromJson(json: unknown): HistoryLogovtModel {
    const o = asObject(json, 'overtime request');
    const id = requiredText(o, 'ovtdetail_id');
    const otDate = requiredText(o, 'ot_date');
    const fullName = requiredText(o, 'Full_Name');
    const rep = requiredText(o, 'rep');
    // The day is read a second time by the list's format; it must be a text there too.
    requiredText(o, 'ot_date');
    return new HistoryLogovtModel(
      id,
      otDate,
      fullName,
      rep,
      requiredText(o, 'name_en'),
      requiredText(o, 'photo'),
    );
  }
}
