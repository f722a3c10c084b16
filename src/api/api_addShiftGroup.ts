import { ENDPOINTS } from './endpoints';
import { postMultipart } from './http';
import { decodeSubmissionAnswer, type SubmissionResult } from './submission_result';

export const SHIFT_CHANGED = 'Successfully_message';

/** No effective date; no shift group. */
export const SHIFT_GROUP_REFUSALS = ['invalid_date', 'invalid_shiftgroup'] as const;

export type ShiftGroupRefusal = (typeof SHIFT_GROUP_REFUSALS)[number];
export type ShiftGroupResult = SubmissionResult<ShiftGroupRefusal>;

/**
 * Assigns the member a shift group from the effective date; resolves to what the back end's answer means. "userid"
 * is the member whose shift changes, not the signed-in manager.
 */
export async function addShiftGroupEmp(
  userid: string,
  shiftgroup: string,
  effectiveDate: string,
): Promise<ShiftGroupResult> {
  const answer = await postMultipart(
    ENDPOINTS.addToEmpShift,
    [
      ['userid', userid],
      ['inp_effectiveDate', effectiveDate],
      ['inp_shiftgroupcodes', shiftgroup],
    ],
    null,
  );
  return decodeSubmissionAnswer(answer, [SHIFT_CHANGED], SHIFT_GROUP_REFUSALS);
}
