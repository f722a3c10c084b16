import { asObject, requiredText } from '../api/decode';

/** One entry of an employee pick list. */
export class EmplModel {
  constructor(
    readonly Full_Name: string,
    readonly emp_no: string,
  ) {}

  static fromJson(json: unknown): EmplModel {
    const o = asObject(json, 'employee');
    return new EmplModel(requiredText(o, 'Full_Name'), requiredText(o, 'emp_no'));
  }

  static empty(): EmplModel {
    return new EmplModel('', '');
  }
}
