// The sales and driver timesheets with their real dialogs, sheets, alerts and message bar; "/home" and the history
// are stand-ins.

import { renderStack } from '../../../../test_utils/test_stack';
import { PICKER_SHEET_ROUTE, SearchablePickerSheet } from '../../../../ui/searchable_picker_sheet';
import { CaptureDialog } from '../../../../capture/capture_dialog';
import { ImageConfirmDialog } from '../../../../capture/image_confirm_dialog';
import { TimesheetDriver } from '../../timesheet_driver';
import { TimesheetSales } from '../../timesheet_sales';

export type TimesheetRoute = '/timesheetSales' | '/timesheetDriver';

/** Opens "/home" (a stand-in) and the timesheet screen over it, as the dashboard's tile does. */
export function renderTimesheetStack(route: TimesheetRoute) {
  return renderStack({
    screens: { '/timesheetSales': TimesheetSales, '/timesheetDriver': TimesheetDriver },
    standIns: ['/timesheetHistory'],
    dialogs: { captureDialog: CaptureDialog, imageConfirmDialog: ImageConfirmDialog },
    sheets: { [PICKER_SHEET_ROUTE]: SearchablePickerSheet },
    open: [{ name: route }],
  });
}
