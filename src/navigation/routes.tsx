/*
 * Builds the app's native stack from a table of route specs, each pairing a route name with a
 * screen. Login, the loading alert and the alerts are imported at the top and passed as ready
 * components; the other entries carry a function that requires their module when the stack first
 * needs the screen. Each key of ALERTS becomes a route to the same AlertScreen, so an alert added
 * there gets its route without an edit here. RootStack walks the table once per render and turns
 * each spec into a stack screen. Adding a page means adding its name to RootStackParamList and an
 * entry to the table.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from './navigation';
import {
  CONFIRM_DIALOG_ROUTE,
  DATE_FILTER_ROUTE,
  PICKER_SHEET_ROUTE,
  TEAM_SEARCH_ROUTE,
} from './sheet_route_names';
import { LoginPage } from '../features/login/login_page';
import { AlertScreen } from '../ui/dialogs/alert_screen';
import { LoadingAlertScreen } from '../ui/dialogs/loading_alert';
import { ALERTS, type AlertRoute } from '../ui/dialogs/popup_dialog';

// Screens other than the first ones load their modules when first shown (`getComponent`), so that start-up runs
// only what the login screen needs.
/* eslint-disable @typescript-eslint/no-require-imports */

const ALERT_ROUTES = Object.keys(ALERTS) as AlertRoute[];

/**
 * Created at module level, so that the navigator keeps its identity between renders. Created
 * inside RootStack, it would be a new component type on each render and React would remount the
 * whole stack, losing its history.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * An entry needs either component or getComponent. Both are optional to the compiler, so an entry
 * with neither still type-checks; when both are given, RootStack uses getComponent.
 */
interface RouteSpec {
  name: RouteName;
  // Each screen declares its own props; the stack hands them route and navigation.
  component?: ComponentType<any>;
  /** Loads the screen's module when the screen is first shown, so that start-up runs only what the first screen
   * needs. */
  getComponent?: () => ComponentType<any>;
  /**
   * Left out by ordinary pages, which then have just the stack's own screenOptions. Dialog and
   * sheet entries set it, and its values win over those defaults.
   */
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
  { name: '/home', getComponent: () => require('../features/home/home_page').HomePage },
  { name: '/login', component: LoginPage },
  // feature routes
  {
    name: 'TakeAttendancePage',
    // The path must stay a literal string, because the bundler finds the modules to pack by
    // reading the require calls. The result of require is untyped, so a misspelt export name is
    // not caught by the compiler and shows up only when the screen is opened.
    getComponent: () => require('../features/attendance/take_attendance_routes').TakeAttendanceScreen,
  },
  {
    name: '/attendance',
    // Another export of the module behind TakeAttendancePage. A module runs once and is then
    // cached, so whichever of the two routes opens first pays for loading it.
    getComponent: () => require('../features/attendance/take_attendance_routes').AttendanceRouteScreen,
  },
  { name: '/profile', getComponent: () => require('../features/profile/view_profile').ProfilePage },
  {
    name: 'ProfileDetailPage',
    getComponent: () => require('../features/profile/detail_profile').ProfileDetailPage,
  },
  {
    name: 'ProfileEmployeePage',
    getComponent: () => require('../features/profile/employee_profile').ProfileEmployeePage,
  },
  { name: 'NewsDetail', getComponent: () => require('../features/news/news_detail').NewsDetail },
  { name: '/payslip', getComponent: () => require('../features/payslip/payslip_list').PayslipPage },
  { name: 'PayslipDetail', getComponent: () => require('../features/payslip/payslip_detail').PayslipDetail },
  {
    name: '/offlineattendance',
    getComponent: () => require('../features/timesheet/offline/entry_form').EntryForm,
  },
  {
    name: 'ShowDataScreen',
    getComponent: () => require('../features/timesheet/offline/show_data_screen').ShowDataScreen,
  },
  {
    name: 'SuccessAlert',
    // Has no dialogOptions, so in spite of its name it opens as an ordinary page and not as a
    // see-through route like the alerts further down.
    getComponent: () => require('../features/timesheet/offline/success_alert').SuccessAlert,
  },
  {
    name: '/timesheetOther',
    getComponent: () => require('../features/timesheet/timesheet_other').TimesheetOther,
  },
  {
    name: '/logattHistory',
    getComponent: () => require('../features/attendance/logatt_history').LogattHistory,
  },
  { name: 'LogattDetail', getComponent: () => require('../features/attendance/logatt_detail').LogattDetail },
  {
    name: '/logcomplainFeedbackHistory',
    getComponent: () => require('../features/complaint/complainfeedback_history').LogcomplainFeedbackHistory,
  },
  {
    name: 'LogcomplainFeedbackDetail',
    getComponent: () => require('../features/complaint/complainfeedback_detail').LogcomplainFeedbackDetail,
  },
  {
    name: 'TakeComplainFeedbackPage',
    getComponent: () => require('../features/complaint/take_complain_feedback').TakeComplainFeedbackScreen,
  },
  {
    name: '/leaveRequest',
    getComponent: () => require('../features/web_pages/leave_request').WebViewLeaveRequest,
  },
  {
    name: '/leaveApproval',
    getComponent: () => require('../features/web_pages/leave_approval').WebViewLeaveApproval,
  },
  { name: '/lms', getComponent: () => require('../features/web_pages/webview_lms').WebViewLms },
  {
    name: 'WebViewMssShift',
    getComponent: () => require('../features/shift_groups/mss_shiftwebview').WebViewMssShift,
  },
  {
    name: 'TakeOvertimePage',
    getComponent: () => require('../features/overtime/take_overtime').TakeOvertimePage,
  },
  {
    name: '/takeovertime',
    // The same component as TakeOvertimePage under a second name. A change to that screen shows on
    // both routes, and only the route object tells the component which one opened it.
    getComponent: () => require('../features/overtime/take_overtime').TakeOvertimePage,
  },
  {
    name: '/logovtHistory',
    getComponent: () => require('../features/overtime/overtime_history').LogovtHistory,
  },
  {
    name: '/logovtApproval',
    getComponent: () => require('../features/overtime/overtime_approval').LogovtApproval,
  },
  {
    name: '/timesheetSales',
    getComponent: () => require('../features/timesheet/timesheet_sales').TimesheetSales,
  },
  {
    name: '/timesheetDriver',
    getComponent: () => require('../features/timesheet/timesheet_driver').TimesheetDriver,
  },
  {
    name: '/timesheetHistory',
    getComponent: () => require('../features/timesheet/timesheet_history').TimesheetHistory,
  },
  {
    name: 'TimesheetDetail',
    getComponent: () => require('../features/timesheet/timesheet_detail').TimesheetDetail,
  },
  {
    name: 'mssEmployeelist',
    getComponent: () => require('../features/shift_groups/mss_employeelist').MssEmployeelist,
  },
  { name: 'mss_detail', getComponent: () => require('../features/shift_groups/mss_detail').MssDetail },
  {
    name: 'add_shiftgroupemp',
    // Names are matched as exact strings, so the mixed spelling styles in this table must be kept
    // as they are by callers and by RootStackParamList.
    getComponent: () => require('../features/shift_groups/add_shiftgroup').AddShiftgroupEmp,
  },
  { name: '/myTeams', getComponent: () => require('../features/teams/team_list').MyTeamList },
  { name: 'TeamsListDetail', getComponent: () => require('../features/teams/team_detail').TeamsListDetail },
  { name: 'loadingAlert', component: LoadingAlertScreen, options: dialogOptions },
  ...ALERT_ROUTES.map((name) => ({ name, component: AlertScreen, options: dialogOptions })),
  // feature dialogs
  {
    name: 'captureDialog',
    // The options stand here and not in the dialog's module, so the stack knows how to present the
    // route before that module has loaded.
    getComponent: () => require('../capture/capture_dialog').CaptureDialog,
    options: dialogOptions,
  },
  {
    name: 'imageConfirmDialog',
    getComponent: () => require('../capture/image_confirm_dialog').ImageConfirmDialog,
    options: dialogOptions,
  },
  {
    name: PICKER_SHEET_ROUTE,
    getComponent: () => require('../ui/searchable_picker_sheet').SearchablePickerSheet,
    options: sheetOptions,
  },
  {
    name: 'ResetPasswordDialog',
    getComponent: () => require('../features/login/change_password').ResetPasswordDialog,
    options: dialogOptions,
  },
  {
    name: 'moreSheet',
    // sheetOptions spreads dialogOptions and then replaces the animation alone, so gestures stay
    // off here too: the sheet has to offer its own way to close.
    getComponent: () => require('../features/home/more_sheet').MoreSheet,
    options: sheetOptions,
  },
  {
    name: 'notificationDialog',
    getComponent: () => require('../features/home/notification_dialog').NotificationDialog,
    options: dialogOptions,
  },
  {
    name: 'integrityAlert',
    getComponent: () => require('../features/home/integrity_alert').IntegrityAlert,
    options: dialogOptions,
  },
  {
    name: 'OfflinePictureDialog',
    getComponent: () => require('../features/timesheet/offline/picture_dialog').OfflinePictureDialog,
    options: dialogOptions,
  },
  {
    name: DATE_FILTER_ROUTE,
    getComponent: () => require('../ui/date_filter_sheet').DateFilterSheet,
    options: sheetOptions,
  },
  {
    name: CONFIRM_DIALOG_ROUTE,
    // The constant has a general name, but its value is 'overtimeConfirmDialog' and the screen
    // belongs to the overtime feature.
    getComponent: () => require('../features/overtime/confirm_dialog').OvertimeConfirmDialog,
    options: dialogOptions,
  },
  {
    name: TEAM_SEARCH_ROUTE,
    getComponent: () => require('../features/teams/team_search_sheet').TeamSearchSheet,
    options: sheetOptions,
  },
];

/**
 * The navigator reads initialRouteName when it mounts. Passing another value later does not move
 * the user; that takes a navigation call. The route name also serves as React key, and the stack
 * refuses two screens of the same name, so names in the table must be unique.
 */
export function RootStack({ initialRouteName }: { initialRouteName: RouteName }) {
  // The header is hidden for the whole stack, so screens draw their own. The spread hands over
  // exactly one of getComponent and component, since a screen given both is rejected with an
  // error.
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {routes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          {...(route.getComponent
            ? { getComponent: route.getComponent }
            : { component: route.component as ComponentType<any> })}
          options={route.options}
        />
      ))}
    </Stack.Navigator>
  );
}
