import { ENDPOINTS, type Endpoint } from './endpoints';
import { postMultipart } from './http';

/** Approve and reject send the same two fields to their own endpoints. */
export function sendOvertimeDecision(
  endpoint: Endpoint,
  userid: string,
  overtimeid: string,
): Promise<string> {
  return postMultipart(
    endpoint,
    [
      ['userid', userid],
      ['overtimeid', overtimeid],
    ],
    null,
  );
}

/** Approves one overtime request; returns the back end's answer as sent. */
export function ApprovalOvertime(userid: string, overtimeid: string): Promise<string> {
  return sendOvertimeDecision(ENDPOINTS.addToOvertimeApproval, userid, overtimeid);
}
