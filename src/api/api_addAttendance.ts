import { ENDPOINTS } from './endpoints';
import { postMultipart } from './http';
import type { PhotoFile } from './photo_part';
import { decodeSubmissionAnswer, type SubmissionResult } from './submission_result';

export const ATTENDANCE_RECORDED = 'Successfully Record Attendance';

/** The position refused; a reliever who named no colleague; a reliever who named himself or herself. */
export const ATTENDANCE_REFUSALS = [
  'invalid_location',
  'invalid_employee_change',
  'invalid_employee_change_self',
] as const;

export type AttendanceRefusal = (typeof ATTENDANCE_REFUSALS)[number];
export type AttendanceResult = SubmissionResult<AttendanceRefusal>;

function decodeAttendanceAnswer(answer: string): AttendanceResult {
  return decodeSubmissionAnswer(answer, [ATTENDANCE_RECORDED], ATTENDANCE_REFUSALS);
}

/**
 * Clock-in ("1") or clock-out ("2") with the confirmed photo; resolves to what the back end's answer means. Every
 * failure, a refused status included, fails with "Error sending request: " and its cause.
 */
export async function addAtt(
  userid: string,
  lat: string,
  long: string,
  title: string,
  image: PhotoFile,
  inpEmployee: string,
): Promise<AttendanceResult> {
  const answer = await postMultipart(
    ENDPOINTS.addToAttendance,
    [
      ['userid', userid],
      ['lat', lat],
      ['long', long],
      ['token', '0'],
      ['title', title],
      ['inp_employee', inpEmployee],
    ],
    image,
  );
  return decodeAttendanceAnswer(answer);
}
