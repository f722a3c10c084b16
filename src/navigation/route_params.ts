import type { UserCurrAtt } from '../model/user_currAttendance';
import type { UserShift } from '../model/user_shift';
import type { IntegrityProblem } from '../platform/integrity';
import type { DateFilterParams } from '../ui/date_filter_sheet';
import type { SearchablePickerArgs } from '../ui/searchable_picker_sheet';
import type { CaptureDialogArgs, ImageConfirmArgs } from '../capture/photo_capture';
import type { LogattDetailArgs } from '../features/attendance/logatt_detail';
import type { LogcomplainFeedbackDetailArgs } from '../features/complaint/complainfeedback_detail';
import type { TakeComplainFeedbackArgs } from '../features/complaint/take_complain_feedback';
import type { NewsDetailArgs } from '../features/news/news_detail';
import type { PayslipDetailArgs } from '../features/payslip/payslip_detail';
import type { ProfileDetailArgs } from '../features/profile/detail_profile';
import type { ProfileEmployeeArgs } from '../features/profile/employee_profile';
import type { RangeArgs } from '../ui/range_args';
import type { OvertimeConfirmArgs } from '../features/overtime/confirm_dialog';
import type { TimesheetDetailArgs } from '../features/timesheet/timesheet_detail';
import type { MssMemberArgs } from '../features/shift_groups/mss_detail';
import type { TeamsListDetailArgs } from '../features/teams/team_detail';
import type { TeamSearchArgs } from '../features/teams/team_search_sheet';
import type { WaitingCount } from '../features/home/waiting_count';

/** The "more" sheet opens attendance capture with the dashboard's values as they are at the tap. */
export interface MoreSheetArgs {
  recordAttendance: () => void;
  /** The dashboard's count of overtime requests waiting for the user's decision, followed while the sheet is open. */
  waitingApprovals?: WaitingCount;
}

export interface NotificationDialogArgs {
  title: string;
  body: string;
}

export interface IntegrityAlertArgs {
  problem: IntegrityProblem;
}

/** What the attendance capture screen is opened with. */
export interface TakeAttendanceArgs {
  currAtt: UserCurrAtt;
  /** Employee number. */
  nip: string;
  employcode: string;
  /** Work-location latitude and longitude, as texts. */
  latitude: string;
  longlatitude: string;
  /** Today's shift as the dashboard loaded it, to say how a clock stands against it. */
  shift?: UserShift;
}

/**
 * Every entry the root stack can hold: the named routes of the route table, screens opened directly with
 * arguments, and the dialogs, alerts and sheets that live on the stack as routes. Each feature adds its own.
 */
export type RootStackParamList = {
  // The route table.
  '/home': undefined;
  '/login': undefined;
  '/lms': undefined;
  '/timesheetDriver': undefined;
  '/timesheetSales': undefined;
  '/timesheetHistory': undefined;
  '/timesheetOther': undefined;
  '/logattHistory': undefined;
  '/logovtHistory': RangeArgs | undefined;
  '/logcomplainFeedbackHistory': undefined;
  '/myTeams': undefined;
  '/leaveRequest': undefined;
  '/leaveApproval': undefined;
  '/profile': undefined;
  '/offlineattendance': undefined;
  '/takeovertime': undefined;
  '/logovtApproval': RangeArgs | undefined;
  '/payslip': undefined;
  '/attendance': undefined;

  // Screens opened directly with arguments.
  TakeAttendancePage: TakeAttendanceArgs;
  // Opened directly by the dashboard's "more" sheet.
  TakeOvertimePage: undefined;
  mssEmployeelist: undefined;
  // The shift-group form's calendar icon opens the shift calendar page.
  WebViewMssShift: undefined;
  LogattDetail: LogattDetailArgs;
  // Complaint feedback: one complaint, then the capture of its feedback.
  LogcomplainFeedbackDetail: LogcomplainFeedbackDetailArgs;
  TakeComplainFeedbackPage: TakeComplainFeedbackArgs;
  // News, payslips and the profile's two detail pages, each opened with the record it shows.
  NewsDetail: NewsDetailArgs;
  PayslipDetail: PayslipDetailArgs;
  ProfileDetailPage: ProfileDetailArgs;
  ProfileEmployeePage: ProfileEmployeeArgs;
  // The timesheet history's entry, opened with the record it shows.
  TimesheetDetail: TimesheetDetailArgs;
  // Shift groups: one team member's assignments, then the form that adds one; the team directory's member card.
  mss_detail: MssMemberArgs;
  add_shiftgroupemp: MssMemberArgs;
  TeamsListDetail: TeamsListDetailArgs;

  // Offline timesheets: the stored entries and the screen after their upload.
  ShowDataScreen: undefined;
  SuccessAlert: undefined;

  // Dialogs and alerts.
  // Photo capture: the live picture, then the shot with save and retake; the searchable pick list sheet.
  captureDialog: CaptureDialogArgs;
  imageConfirmDialog: ImageConfirmArgs;
  searchablePickerSheet: SearchablePickerArgs;
  // Profile: the password change; a tap outside does not close it.
  ResetPasswordDialog: undefined;
  // Offline timesheets: the picture just taken; Save stores the entry.
  OfflinePictureDialog: { uri: string; onSave: () => void };
  // Dashboard: the "more" sheet, push notifications shown while the app is open, the device-integrity alert.
  moreSheet: MoreSheetArgs;
  notificationDialog: NotificationDialogArgs;
  integrityAlert: IntegrityAlertArgs;
  // Overtime approval: "Approve" and "Reject" ask first.
  overtimeConfirmDialog: OvertimeConfirmArgs;
  loadingAlert: undefined;
  successAttendance: undefined;
  successOvertime: undefined;
  successComplainFeedback: undefined;
  successTimesheet: undefined;
  InvalidLocation: undefined;
  historyDateFilter: DateFilterParams;
  // The team directory's search sheet.
  teamSearchSheet: TeamSearchArgs;
};
