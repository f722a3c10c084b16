import { asObject, optionalText } from '../api/decode';

/** One member of the signed-in employee's team; the back end may leave any value out. */
export class MyTeamsModel {
  constructor(
    readonly emp_no: string | null,
    readonly Full_Name: string | null,
    /** Position. */
    readonly pos_name_en: string | null,
    /** File name in the employee photo folder. */
    readonly photo: string | null,
    /** Selects the shift groups that can be assigned to the member. */
    readonly worklocation_code: string | null,
  ) {}

  static fromJson(json: unknown): MyTeamsModel {
    const o = asObject(json, 'team member');
    const emp_no = optionalText(o, 'emp_no');
    const Full_Name = optionalText(o, 'Full_Name');
    const pos_name_en = optionalText(o, 'pos_name_en');
    // Read for its type only: no screen shows it.
    optionalText(o, 'cost_code');
    const photo = optionalText(o, 'photo');
    return new MyTeamsModel(emp_no, Full_Name, pos_name_en, photo, optionalText(o, 'worklocation_code'));
  }
}
