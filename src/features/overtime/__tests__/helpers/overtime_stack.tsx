// The overtime screens with their real sheets, dialogs and alerts; "/home" is a stand-in.

import { renderStack } from '../../../../test_utils/test_stack';
import { DATE_FILTER_ROUTE, DateFilterSheet } from '../../../../ui/date_filter_sheet';
import { PICKER_SHEET_ROUTE, SearchablePickerSheet } from '../../../../ui/searchable_picker_sheet';
import type { RangeArgs } from '../../../../ui/range_args';
import { CONFIRM_DIALOG_ROUTE, OvertimeConfirmDialog } from '../../confirm_dialog';
import { LogovtApproval } from '../../overtime_approval';
import { LogovtHistory } from '../../overtime_history';
import { TakeOvertimePage } from '../../take_overtime';

type First = 'TakeOvertimePage' | '/takeovertime' | '/logovtHistory' | '/logovtApproval';

/** Opens "/home" (a stand-in) and the given overtime screen over it. */
export function renderOvertimeStack(first: First, args?: RangeArgs) {
  return renderStack({
    screens: {
      TakeOvertimePage,
      '/takeovertime': TakeOvertimePage,
      '/logovtHistory': LogovtHistory,
      '/logovtApproval': LogovtApproval,
    },
    dialogs: { [CONFIRM_DIALOG_ROUTE]: OvertimeConfirmDialog },
    sheets: { [PICKER_SHEET_ROUTE]: SearchablePickerSheet, [DATE_FILTER_ROUTE]: DateFilterSheet },
    open: [{ name: first, params: args }],
  });
}
