// What a clock-in and a complaint feedback do with a photo once it is taken: read the position again, send, and
// answer the back end's shared refusals alike. A failure closes the loading alert and offers the same photo again
// with what was not recorded and why.

import { doubleToText } from '../api/double_text';
import { notRecordedText } from '../api/failure_kind';
import { describeError } from '../api/http';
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
export function offerAgain({ nav, mounted }: CaptureSubmission, text: string): NotRecorded | undefined {
  if (!mounted.current) return undefined;
  PopUpDialog.closeLoading(nav);
  return { notRecorded: text };
}

/**
 * Sends with the position read now. The back end's answer comes back for the screen to place; a position or a
 * request that fails offers the photo again, and a screen closed meanwhile has nobody left to tell.
 */
export async function sendFromHere(
  submission: CaptureSubmission,
  send: (latitude: string, longitude: string) => Promise<string>,
): Promise<{ answer: string } | { done: NotRecorded | undefined }> {
  let fix;
  try {
    fix = await getCurrentPosition();
  } catch (error) {
    debugLog('Error sending request: ' + describeError(error));
    const text = `The phone's position could not be read: ${submission.what} was not sent. Try again.`;
    return { done: offerAgain(submission, text) };
  }
  let answer: string;
  try {
    answer = await send(doubleToText(fix.latitude), doubleToText(fix.longitude));
  } catch (error) {
    debugLog('Error sending request: ' + describeError(error));
    return { done: offerAgain(submission, notRecordedText(error, submission.what)) };
  }
  return submission.mounted.current ? { answer } : { done: undefined };
}

/** Answers the refusals both screens share; false for an answer the screen places itself. */
export function answeredSharedRefusal(nav: Nav, answer: string): boolean {
  if (answer === 'invalid_location') {
    PopUpDialog.closeLoading(nav);
    PopUpDialog.InvalidLocation(nav);
    return true;
  }
  if (answer === 'invalid_employee_change') {
    showToast('Mohon masukan orang yang akan digantikan');
    PopUpDialog.closeLoading(nav);
    return true;
  }
  return false;
}
