import { ENDPOINTS } from './endpoints';
import { postMultipart } from './http';

/**
 * Assigns the member a shift group from the effective date; returns the back end's answer word as sent. "userid" is
 * the member whose shift changes, not the signed-in manager.
 */
export function addShiftGroupEmp(userid: string, shiftgroup: string, effectiveDate: string): Promise<string> {
  return postMultipart(
    ENDPOINTS.addToEmpShift,
    [
      ['userid', userid],
      ['inp_effectiveDate', effectiveDate],
      ['inp_shiftgroupcodes', shiftgroup],
    ],
    null,
  );
}
