import { OVERTIME_APPROVED, sendOvertimeDecision, type OvertimeDecisionResult } from './api_addOvertimeApproval';
import { ENDPOINTS } from './endpoints';

export const OVERTIME_REJECTED = 'Successfully Reject Overtime';

/**
 * Rejects one overtime request; resolves to what the back end's answer means. A rejection is answered with its own
 * word; the approval's word, the one a rejection's answer was long compared with, counts as done as well.
 */
export function RejectOvertime(userid: string, overtimeid: string): Promise<OvertimeDecisionResult> {
  return sendOvertimeDecision(
    ENDPOINTS.addToOvertimeReject,
    [OVERTIME_REJECTED, OVERTIME_APPROVED],
    userid,
    overtimeid,
  );
}
