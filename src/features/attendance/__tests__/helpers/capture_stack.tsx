// The attendance capture screen with its real dialogs, sheets and alerts; the routes it leads to elsewhere are
// stand-ins.

import { UserCurrAtt } from '../../../../model/user_currAttendance';
import type { TakeAttendanceArgs } from '../../../../navigation/route_params';
import { renderStack } from '../../../../test_utils/test_stack';
import { PICKER_SHEET_ROUTE, SearchablePickerSheet } from '../../../../ui/searchable_picker_sheet';
import { CaptureDialog } from '../../../../capture/capture_dialog';
import { ImageConfirmDialog } from '../../../../capture/image_confirm_dialog';
import { AttendanceRouteScreen, TakeAttendanceScreen } from '../../take_attendance_routes';

export function attendanceArgs(overrides: Partial<TakeAttendanceArgs> = {}): TakeAttendanceArgs {
  return {
    currAtt: new UserCurrAtt('07:28', 'null'),
    nip: '101-00001',
    employcode: 'CLN',
    latitude: '-6.21',
    longlatitude: '106.81',
    ...overrides,
  };
}

/** Opens "/home" (a stand-in) and the capture screen over it, as the dashboard does. */
export function renderCaptureStack(args: TakeAttendanceArgs | 'route' = attendanceArgs()) {
  return renderStack({
    screens: { TakeAttendancePage: TakeAttendanceScreen, '/attendance': AttendanceRouteScreen },
    dialogs: { captureDialog: CaptureDialog, imageConfirmDialog: ImageConfirmDialog },
    sheets: { [PICKER_SHEET_ROUTE]: SearchablePickerSheet },
    standIns: ['/logattHistory'],
    open: [args === 'route' ? { name: '/attendance' } : { name: 'TakeAttendancePage', params: args }],
  });
}
