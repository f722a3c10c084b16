import { sendOvertimeDecision } from './api_addOvertimeApproval';
import { ENDPOINTS } from './endpoints';

/** Rejects one overtime request; returns the back end's answer as sent. */
export function RejectOvertime(userid: string, overtimeid: string): Promise<string> {
  return sendOvertimeDecision(ENDPOINTS.addToOvertimeReject, userid, overtimeid);
}
