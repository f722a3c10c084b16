import { ENDPOINTS, type Endpoint } from './endpoints';
import { postMultipart } from './http';
import { decodeSubmissionAnswer, type SubmissionResult } from './submission_result';

export const OVERTIME_APPROVED = 'Successfully Approve Overtime';

/** Either decision is recorded or not; the back end lists no refusal words. */
export type OvertimeDecisionResult = SubmissionResult;

/** Approve and reject send the same two fields to their own endpoints; `recordedWords` are the answers that mean done. */
export async function sendOvertimeDecision(
  endpoint: Endpoint,
  recordedWords: readonly string[],
  userid: string,
  overtimeid: string,
): Promise<OvertimeDecisionResult> {
  const answer = await postMultipart(
    endpoint,
    [
      ['userid', userid],
      ['overtimeid', overtimeid],
    ],
    null,
  );
  return decodeSubmissionAnswer(answer, recordedWords, []);
}

/** Approves one overtime request; resolves to what the back end's answer means. */
export function ApprovalOvertime(userid: string, overtimeid: string): Promise<OvertimeDecisionResult> {
  return sendOvertimeDecision(ENDPOINTS.addToOvertimeApproval, [OVERTIME_APPROVED], userid, overtimeid);
}
