// What a clock-in and a complaint feedback do with a photo once it is taken: read the position again, send, and
// answer the back end's refusals alike. A failure closes the loading alert and offers the same photo again with what
// was not recorded and why.

import type { AttendanceRefusal } from '../api/api_addAttendance';
import type { FeedbackRefusal } from '../api/api_addComplainFeedback';
import { doubleToText } from '../api/double_text';
import { notRecordedText, unknownAnswerText } from '../api/failure_kind';
import { describeError } from '../api/http';
import { unhandledAnswer, type SubmissionResult } from '../api/submission_result';
import { debugLog } from '../debug_log';
import type { Nav } from '../navigation/navigation';
import { getCurrentPosition } from '../platform/location';
import { showToast } from '../ui/toast';
import { PopUpDialog } from '../ui/dialogs/popup_dialog';
import type { NotRecorded } from './photo_capture';

export interface CaptureSubmission {
  nav: Nav;
  mounted: { readonly current: boolean };
  /** What the employee is recording, as the messages name it ("your clock-in"). */
  what: string;
}

/** The back end's answer when a clock-in or a complaint feedback has been recorded. */
export const RECORDED = 'Successfully Record Attendance';

/** Nothing was recorded: the loading alert goes and the same photo is offered again (unless the screen has closed). */
function offerAgain({ nav, mounted }: CaptureSubmission, text: string): NotRecorded | undefined {
  if (!mounted.current) return undefined;
  PopUpDialog.closeLoading(nav);
  return { notRecorded: text };
}

/**
 * Sends with the position read now. The back end's answer comes back for the screen to place; a position or a
 * request that fails offers the photo again, and a screen closed meanwhile has nobody left to tell.
 */
export async function sendFromHere<Answer>(
  submission: CaptureSubmission,
  send: (latitude: string, longitude: string) => Promise<Answer>,
): Promise<{ answer: Answer } | { done: NotRecorded | undefined }> {
  let fix;
  try {
    fix = await getCurrentPosition();
  } catch (error) {
    debugLog('Error sending request: ' + describeError(error));
    const text = `The phone's position could not be read: ${submission.what} was not sent. Try again.`;
    return { done: offerAgain(submission, text) };
  }
  let answer: Answer;
  try {
    answer = await send(doubleToText(fix.latitude), doubleToText(fix.longitude));
  } catch (error) {
    debugLog('Error sending request: ' + describeError(error));
    return { done: offerAgain(submission, notRecordedText(error, submission.what)) };
  }
  return submission.mounted.current ? { answer } : { done: undefined };
}

/** Every refusal of either endpoint; each one's decoding lists only the words it answers with. */
export type CaptureRefusal = AttendanceRefusal | FeedbackRefusal;

/** The refusals told by a toast, the loading alert closed beneath it. */
const REFUSAL_TOASTS: Readonly<Record<Exclude<CaptureRefusal, 'invalid_location'>, string>> = {
  invalid_employee_change: 'Mohon masukan orang yang akan digantikan',
  invalid_employee_change_self: 'Anda tidak bisa menggantikan diri anda sendiri',
};

/**
 * Places the back end's answer: `showRecorded` puts up the screen's success alert; a refusal is answered alike on
 * both screens; an unknown answer records nothing and offers the photo again with what came back.
 */
export function answerCaptureSubmission(
  submission: CaptureSubmission,
  result: SubmissionResult<CaptureRefusal>,
  showRecorded: (nav: Nav) => void,
): NotRecorded | undefined {
  const { nav } = submission;
  switch (result.kind) {
    case 'recorded':
      showRecorded(nav);
      return undefined;
    case 'refused':
      if (result.word === 'invalid_location') {
        PopUpDialog.closeLoading(nav);
        PopUpDialog.InvalidLocation(nav);
      } else {
        showToast(REFUSAL_TOASTS[result.word]);
        PopUpDialog.closeLoading(nav);
      }
      return undefined;
    case 'unknown':
      return offerAgain(submission, unknownAnswerText(submission.what, result.answer));
    default:
      return unhandledAnswer(result);
  }
}
