import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from './navigation';
import { NewsDetail } from './news/news_detail';
import { EntryForm } from './offline/attendance/entry_form';
import { OfflinePictureDialog } from './offline/attendance/picture_dialog';
import { ShowDataScreen } from './offline/attendance/show_data_screen';
import { SuccessAlert } from './offline/attendance/success_alert';
import { PayslipDetail } from './payslip/payslip_detail';
import { PayslipPage } from './payslip/payslip_list';
import { DATE_FILTER_ROUTE, DateFilterSheet } from './ui/date_filter_sheet';
import { PICKER_SHEET_ROUTE, SearchablePickerSheet } from './ui/searchable_picker_sheet';
import { CaptureDialog } from './view/attendance/capture_dialog';
import { ImageConfirmDialog } from './view/attendance/image_confirm_dialog';
import { LogattDetail } from './view/attendance/logatt_detail';
import { LogattHistory } from './view/attendance/logatt_history';
import { AttendanceRouteScreen, TakeAttendanceScreen } from './view/attendance/take_attendance_routes';
import { LogcomplainFeedbackDetail } from './view/complain/complainfeedback_detail';
import { LogcomplainFeedbackHistory } from './view/complain/complainfeedback_history';
import { TakeComplainFeedbackScreen } from './view/complain/take_complain_feedback';
import { HomePage } from './view/home/home_page';
import { IntegrityAlert } from './view/home/integrity_alert';
import { MoreSheet } from './view/home/more_sheet';
import { NotificationDialog } from './view/home/notification_dialog';
import { ResetPasswordDialog } from './view/login/change_password';
import { LoginPage } from './view/login/login_page';
import { AlertScreen } from './view/popup/alert_screen';
import { CONFIRM_DIALOG_ROUTE, OvertimeConfirmDialog } from './view/overtime/confirm_dialog';
import { logovtApproval } from './view/overtime/overtime_approval';
import { logovtHistory } from './view/overtime/overtime_history';
import { TakeOvertimePage } from './view/overtime/take_overtime';
import { LoadingAlertScreen } from './view/popup/loading_alert';
import { ALERTS, type AlertRoute } from './view/popup/popup_dialog';
import { ProfileDetailPage } from './view/profile/detail_profile';
import { ProfileEmployeePage } from './view/profile/employee_profile';
import { ProfilePage } from './view/profile/view_profile';
import { WebViewLeaveApproval } from './view/webview/leave_approval';
import { WebViewLeaveRequest } from './view/webview/leave_request';
import { WebViewLms } from './view/webview/webview_lms';
import { WebViewMssShift } from './view/mss/mss_shiftwebview';
import { TimesheetOther } from './view/timesheet/timesheet_other';
import { TimesheetDetail } from './view/timesheet/timesheet_detail';
import { TimesheetDriver } from './view/timesheet/timesheet_driver';
import { TimesheetHistory } from './view/timesheet/timesheet_history';
import { TimesheetSales } from './view/timesheet/timesheet_sales';
import { add_shiftgroupemp } from './view/mss/add_shiftgroup';
import { mss_detail } from './view/mss/mss_detail';
import { mssEmployeelist } from './view/mss/mss_employeelist';
import { TeamsListDetail } from './view/teams/team_detail';
import { MyTeamList } from './view/teams/team_list';
import { TEAM_SEARCH_ROUTE, TeamSearchSheet } from './view/teams/team_search_sheet';

const ALERT_ROUTES = Object.keys(ALERTS) as AlertRoute[];

const Stack = createNativeStackNavigator<RootStackParamList>();

interface RouteSpec {
  name: RouteName;
  // Each screen declares its own props; the stack hands them route and navigation.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

/** Dialogs, alerts and sheets sit on the stack as see-through routes over the screen that opened them. */
export const dialogOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** A bottom sheet: see-through, sliding up from the bottom. */
export const sheetOptions: NativeStackNavigationOptions = {
  ...dialogOptions,
  animation: 'slide_from_bottom',
};

// The route table, then screens opened directly with arguments, then dialog routes. Keep each feature's entries
// together.
const routes: RouteSpec[] = [
  { name: '/home', component: HomePage },
  { name: '/login', component: LoginPage },
  // feature routes
  { name: 'TakeAttendancePage', component: TakeAttendanceScreen },
  { name: '/attendance', component: AttendanceRouteScreen },
  { name: '/profile', component: ProfilePage },
  { name: 'ProfileDetailPage', component: ProfileDetailPage },
  { name: 'ProfileEmployeePage', component: ProfileEmployeePage },
  { name: 'NewsDetail', component: NewsDetail },
  { name: '/payslip', component: PayslipPage },
  { name: 'PayslipDetail', component: PayslipDetail },
  { name: '/offlineattendance', component: EntryForm },
  { name: 'ShowDataScreen', component: ShowDataScreen },
  { name: 'SuccessAlert', component: SuccessAlert },
  { name: '/timesheetOther', component: TimesheetOther },
  { name: '/logattHistory', component: LogattHistory },
  { name: 'LogattDetail', component: LogattDetail },
  { name: '/logcomplainFeedbackHistory', component: LogcomplainFeedbackHistory },
  { name: 'LogcomplainFeedbackDetail', component: LogcomplainFeedbackDetail },
  { name: 'TakeComplainFeedbackPage', component: TakeComplainFeedbackScreen },
  { name: '/leaveRequest', component: WebViewLeaveRequest },
  { name: '/leaveApproval', component: WebViewLeaveApproval },
  { name: '/lms', component: WebViewLms },
  { name: 'WebViewMssShift', component: WebViewMssShift },
  { name: 'TakeOvertimePage', component: TakeOvertimePage },
  { name: '/takeovertime', component: TakeOvertimePage },
  { name: '/logovtHistory', component: logovtHistory },
  { name: '/logovtApproval', component: logovtApproval },
  { name: '/timesheetSales', component: TimesheetSales },
  { name: '/timesheetDriver', component: TimesheetDriver },
  { name: '/timesheetHistory', component: TimesheetHistory },
  { name: 'TimesheetDetail', component: TimesheetDetail },
  { name: 'mssEmployeelist', component: mssEmployeelist },
  { name: 'mss_detail', component: mss_detail },
  { name: 'add_shiftgroupemp', component: add_shiftgroupemp },
  { name: '/myTeams', component: MyTeamList },
  { name: 'TeamsListDetail', component: TeamsListDetail },
  { name: 'loadingAlert', component: LoadingAlertScreen, options: dialogOptions },
  ...ALERT_ROUTES.map((name) => ({ name, component: AlertScreen, options: dialogOptions })),
  // feature dialogs
  { name: 'captureDialog', component: CaptureDialog, options: dialogOptions },
  { name: 'imageConfirmDialog', component: ImageConfirmDialog, options: dialogOptions },
  { name: PICKER_SHEET_ROUTE, component: SearchablePickerSheet, options: sheetOptions },
  { name: 'ResetPasswordDialog', component: ResetPasswordDialog, options: dialogOptions },
  { name: 'moreSheet', component: MoreSheet, options: sheetOptions },
  { name: 'notificationDialog', component: NotificationDialog, options: dialogOptions },
  { name: 'integrityAlert', component: IntegrityAlert, options: dialogOptions },
  { name: 'OfflinePictureDialog', component: OfflinePictureDialog, options: dialogOptions },
  { name: DATE_FILTER_ROUTE, component: DateFilterSheet, options: sheetOptions },
  { name: CONFIRM_DIALOG_ROUTE, component: OvertimeConfirmDialog, options: dialogOptions },
  { name: TEAM_SEARCH_ROUTE, component: TeamSearchSheet, options: sheetOptions },
];

export function RootStack({ initialRouteName }: { initialRouteName: RouteName }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {routes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={route.options}
        />
      ))}
    </Stack.Navigator>
  );
}
