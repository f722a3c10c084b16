import { asObject, textForm } from '../api/decode';

/** Today's attendance; a time not yet recorded is the text "null", which screens show as not recorded. */
export class UserCurrAtt {
  constructor(
    readonly starttime: string,
    readonly endtime: string,
  ) {}

  static fromJson(json: unknown): UserCurrAtt {
    const o = asObject(json, 'attendance');
    return new UserCurrAtt(textForm(o, 'starttime'), textForm(o, 'endtime'));
  }

  static empty(): UserCurrAtt {
    return new UserCurrAtt('', '');
  }
}
