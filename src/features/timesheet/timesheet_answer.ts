// What the timesheet screens make of the back end's answer. Only the recorded word and the one refusal have a
// meaning of their own; anything else is shown as it came, so a refusal is never taken for a success.

import { unhandledAnswer } from '../../api/submission_result';
import type { TimesheetResult } from '../../api/api_timesheet';
import type { Nav } from '../../navigation/navigation';
import { showToast } from '../../ui/toast';
import { DEFAULT_MESSAGE_MS, showMessageBar } from '../../ui/message_bar';
import { ALERTS, PopUpDialog } from '../../ui/dialogs/popup_dialog';

export const NOT_ALLOWED_TOAST = 'Anda tidak diperkenankan mengisi timesheet';
export const OTHER_ANSWER_PREFIX = 'Alert : ';

/**
 * Tells the employee how the back end answered. `screenOpen` is false when the screen was left while the entry
 * travelled: the success alert needs its screen, the message bar does not.
 */
export function answerTimesheet(nav: Nav, result: TimesheetResult, screenOpen: boolean): void {
  switch (result.kind) {
    case 'recorded':
      if (screenOpen) PopUpDialog.successTimesheet(nav);
      else showMessageBar(ALERTS.successTimesheet.text, DEFAULT_MESSAGE_MS);
      return;
    case 'refused':
      showToast(NOT_ALLOWED_TOAST);
      return;
    case 'unknown':
      showMessageBar(OTHER_ANSWER_PREFIX + result.answer, DEFAULT_MESSAGE_MS);
      return;
    default:
      unhandledAnswer(result);
  }
}
