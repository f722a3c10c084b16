import { asObject, optionalText } from '../api/decode';

/** Shown for a value the back end leaves out or sends as null. */
export const NOT_AVAILABLE = 'N/A';

/** The employee's personal and employment details. */
export class UserDetailModel {
  constructor(
    readonly emp_no: string,
    readonly Full_Name: string,
    /** File name in the employee photo folder. */
    readonly photo: string,
    readonly pos_name_en: string,
    readonly birthdate: string,
    readonly birthplace: string,
    readonly cost_code: string,
    readonly address: string,
    readonly employmentstatus_name_en: string,
    readonly worklocation_name: string,
    readonly start_date: string,
  ) {}

  static fromJson(json: unknown): UserDetailModel {
    const o = asObject(json, 'employee detail');
    const text = (key: string) => optionalText(o, key) ?? NOT_AVAILABLE;
    return new UserDetailModel(
      text('emp_no'),
      text('Full_Name'),
      text('photo'),
      text('pos_name_en'),
      text('birthdate'),
      text('birthplace'),
      text('cost_code'),
      text('address'),
      text('employmentstatus_name_en'),
      text('worklocation_name'),
      text('start_date'),
    );
  }

  /** Before anything has arrived: every field blank. */
  static empty(): UserDetailModel {
    return new UserDetailModel('', '', '', '', '', '', '', '', '', '', '');
  }
}
