// What the timesheet screens make of the back end's answer. Only the two listed words have a meaning of their own;
// anything else is shown as it came, so a refusal is never taken for a success.

import { notRecordedText } from '../../api/failure_kind';
import { describeError } from '../../api/http';
import { debugLog } from '../../debug_log';
import type { Nav } from '../../navigation/navigation';
import { showToast } from '../../ui/toast';
import { DEFAULT_MESSAGE_MS, showMessageBar } from '../../ui/message_bar';
import { ALERTS, PopUpDialog } from '../../ui/dialogs/popup_dialog';

export const TIMESHEET_RECORDED = 'Successfully Record Timesheet';
export const TIMESHEET_NOT_ALLOWED = 'Failed Record Timesheet Grade';
export const NOT_ALLOWED_TOAST = 'Anda tidak diperkenankan mengisi timesheet';
export const OTHER_ANSWER_PREFIX = 'Alert : ';

/**
 * Tells the employee how the back end answered. `screenOpen` is false when the screen was left while the entry
 * travelled: the success alert needs its screen, the message bar does not.
 */
export function answerTimesheet(nav: Nav, answer: string, screenOpen: boolean): void {
  if (answer === TIMESHEET_RECORDED) {
    if (screenOpen) PopUpDialog.successTimesheet(nav);
    else showMessageBar(ALERTS.successTimesheet.text, DEFAULT_MESSAGE_MS);
  } else if (answer === TIMESHEET_NOT_ALLOWED) {
    showToast(NOT_ALLOWED_TOAST);
  } else {
    showMessageBar(OTHER_ANSWER_PREFIX + answer, DEFAULT_MESSAGE_MS);
  }
}

/**
 * A request that failed: logged as before; returns what the employee is told. With the screen still open that text
 * goes with the photo offered again, else into a message bar. The form keeps what was typed.
 */
export function reportTimesheetFailure(error: unknown, screenOpen: boolean): string {
  debugLog('Error sending request: ' + describeError(error));
  const text = notRecordedText(error, 'your timesheet', 'sent');
  if (!screenOpen) showMessageBar(text, DEFAULT_MESSAGE_MS);
  return text;
}
