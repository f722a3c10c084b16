// The complaint screens with their real dialogs, sheets and alerts; the routes they lead to elsewhere are stand-ins.

import { renderStack } from '../../../../test_utils/test_stack';
import { DATE_FILTER_ROUTE, DateFilterSheet } from '../../../../ui/date_filter_sheet';
import { CaptureDialog } from '../../../../capture/capture_dialog';
import { ImageConfirmDialog } from '../../../../capture/image_confirm_dialog';
import { LogcomplainFeedbackDetail } from '../../complainfeedback_detail';
import { LogcomplainFeedbackHistory } from '../../complainfeedback_history';
import { TakeComplainFeedbackScreen } from '../../take_complain_feedback';
import type { TakeComplainFeedbackArgs } from '../../../../navigation/route_params';

/**
 * "/home" (a stand-in) with the complaint list over it, as the "more" sheet opens it, or the feedback screen over
 * it with the given texts. With `captureStandIn`, the feedback screen is a stand-in showing what it was given.
 */
export function renderComplaintStack(
  open: { list: true } | { feedback: TakeComplainFeedbackArgs },
  captureStandIn = false,
) {
  return renderStack({
    screens: {
      '/logcomplainFeedbackHistory': LogcomplainFeedbackHistory,
      LogcomplainFeedbackDetail,
      ...(captureStandIn ? {} : { TakeComplainFeedbackPage: TakeComplainFeedbackScreen }),
    },
    standIns: captureStandIn ? ['TakeComplainFeedbackPage'] : [],
    dialogs: { captureDialog: CaptureDialog, imageConfirmDialog: ImageConfirmDialog },
    sheets: { [DATE_FILTER_ROUTE]: DateFilterSheet },
    open: [
      'list' in open
        ? { name: '/logcomplainFeedbackHistory' }
        : { name: 'TakeComplainFeedbackPage', params: open.feedback },
    ],
  });
}
