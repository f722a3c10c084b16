import { complaintUserId } from '../config';
import { ENDPOINTS } from './endpoints';
import { postMultipart } from './http';
import type { PhotoFile } from './photo_part';
import { decodeSubmissionAnswer, type SubmissionResult } from './submission_result';

// The back end answers a recorded feedback with the attendance's word.
export const FEEDBACK_RECORDED = 'Successfully Record Attendance';

/** The position refused, and the reliever check shared with attendance; its "_self" variant is not listed here. */
export const FEEDBACK_REFUSALS = ['invalid_location', 'invalid_employee_change'] as const;

export type FeedbackRefusal = (typeof FEEDBACK_REFUSALS)[number];
export type FeedbackResult = SubmissionResult<FeedbackRefusal>;

function decodeFeedbackAnswer(answer: string): FeedbackResult {
  return decodeSubmissionAnswer(answer, [FEEDBACK_RECORDED], FEEDBACK_REFUSALS);
}

/**
 * The feedback to one complaint with the photo of the finished work; resolves to what the back end's answer means.
 * "userid" is the same configured account whoever is signed in. Every failure, a refused status included, fails
 * with "Error sending request: " and its cause.
 */
export async function addComplainFeedback(
  requestNo: string,
  lat: string,
  long: string,
  title: string,
  image: PhotoFile,
  reqdate: string,
  remark: string,
  worklocation: string,
): Promise<FeedbackResult> {
  const answer = await postMultipart(
    ENDPOINTS.addToComplainFeedback,
    [
      ['request_no', requestNo],
      ['userid', complaintUserId()],
      ['lat', lat],
      ['long', long],
      ['token', '0'],
      ['title', title],
      ['inp_employee', ''],
      ['reqdate', reqdate],
      ['remark', remark],
      ['worklocation', worklocation],
    ],
    image,
  );
  return decodeFeedbackAnswer(answer);
}
