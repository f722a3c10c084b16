import { ENDPOINTS } from './endpoints';
import { postMultipart } from './http';

/** What a picker entry such as "101-00001 # Budi Santoso" names: the part before the first "#", trimmed. */
export function leadingPart(entry: string): string {
  return entry.split('#')[0].trim();
}

/**
 * Files an overtime request; returns the back end's answer as sent. The two people travel as the leading part of
 * their picker entries. Every failure, a refused status included, fails with "Error sending request: " and its cause.
 */
export function addOvt(
  userid: string,
  employeechange: string,
  remark: string,
  requestfor: string,
  reqdate: string,
): Promise<string> {
  return postMultipart(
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
}
