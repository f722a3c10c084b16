import { asObject, optionalText } from '../api/decode';

/** One shift group assigned to a team member; the back end may leave any value out. */
export class EmpShiftGroupModel {
  constructor(
    readonly shiftgroupcode: string | null,
    readonly startshiftorder: string | null,
    /** The day the group takes effect. */
    readonly startshiftdate: string | null,
  ) {}

  static fromJson(json: unknown): EmpShiftGroupModel {
    const o = asObject(json, 'shift group assignment');
    // The member's number and name are read for their type only: the screen already knows whose list it is.
    optionalText(o, 'emp_no');
    optionalText(o, 'Full_Name');
    return new EmpShiftGroupModel(
      optionalText(o, 'shiftgroupcode'),
      optionalText(o, 'startshiftorder'),
      optionalText(o, 'startshiftdate'),
    );
  }
}
