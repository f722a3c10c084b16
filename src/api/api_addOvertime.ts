import { ENDPOINTS } from './endpoints';
import { postMultipart } from './http';
import { decodeSubmissionAnswer, type SubmissionResult } from './submission_result';

export const OVERTIME_RECORDED = 'Successfully Record Overtime';

/** The back end lists no refusal words: anything but the recorded word is an unknown answer. */
export type OvertimeRequestResult = SubmissionResult;

/** What a picker entry such as "101-00001 # Budi Santoso" names: the part before the first "#", trimmed. */
export function leadingPart(entry: string): string {
  return entry.split('#')[0].trim();
}

/**
 * Files an overtime request; resolves to what the back end's answer means. The two people travel as the leading part
 * of their picker entries. Every failure, a refused status included, fails with "Error sending request: " and its cause.
 */
export async function addOvt(
  userid: string,
  employeechange: string,
  remark: string,
  requestfor: string,
  reqdate: string,
): Promise<OvertimeRequestResult> {
  const answer = await postMultipart(
    ENDPOINTS.addToOvertime_v2,
    [
      ['userid', userid],
      ['employeechange', leadingPart(employeechange)],
      ['remark', remark],
      ['requestfor', leadingPart(requestfor)],
      ['reqdate', reqdate],
    ],
    null,
  );
  return decodeSubmissionAnswer(answer, [OVERTIME_RECORDED], []);
}
