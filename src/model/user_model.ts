import { asObject, requiredText } from '../api/decode';

/** The logged-in employee's profile summary. */
export class UserModel {
  constructor(
    readonly username: string,
    readonly name: string,
    readonly avatar: string,
    readonly pos_name_en: string,
    readonly email: string,
    readonly mobile: string,
    readonly timesheet_type: string,
    readonly worklocation_code: string,
    readonly employcode: string,
    readonly latitude: string,
    readonly longlatitude: string,
    readonly appversion: string,
    readonly user_type: string,
  ) {}

  /** Every value must be a text; anything else fails the whole profile. */
  static fromJson(json: unknown): UserModel {
    const o = asObject(json, 'profile');
    return new UserModel(
      requiredText(o, 'username'),
      requiredText(o, 'name'),
      requiredText(o, 'avatar'),
      requiredText(o, 'pos_name_en'),
      requiredText(o, 'email'),
      requiredText(o, 'mobile'),
      requiredText(o, 'timesheet_type'),
      requiredText(o, 'worklocation_code'),
      requiredText(o, 'employcode'),
      requiredText(o, 'latitude'),
      requiredText(o, 'longlatitude'),
      requiredText(o, 'appversion'),
      requiredText(o, 'user_type'),
    );
  }

  static empty(): UserModel {
    return new UserModel('', '', '', '', '', '', '', '', '', '', '', '', '');
  }
}
