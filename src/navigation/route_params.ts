// The arguments of every route, kept beside the routes so that a screen imports its own from here and the route
// list imports no screen.

import type { HistoryLogattModel } from '../model/user_historyLogatt';
import type { HistoryLogcomplainModel } from '../model/user_historyLogcomplain';
import type { HistoryTimesheetModel } from '../model/user_historyTimesheet';
import type { NewsModel } from '../model/news_model';
import type { PayslipModel } from '../model/payslip_model';
import type { UserCurrAtt } from '../model/user_currAttendance';
import type { UserShift } from '../model/user_shift';
import type { UserDetailModel } from '../model/user_detail';
import type { MyTeamsModel } from '../model/user_teams';
import type { CameraController, CapturedPhoto } from '../platform/camera';
import type { WaitingCount } from '../features/home/waiting_count';
import type { IntegrityProblem } from '../platform/integrity';
import type { TeamSuggestion } from '../features/teams/team_search';
import type { RangeArgs } from '../ui/range_args';

/**
 * What the date filter sheet's route carries: a key to the opening screen's range and callback, which the sheet
 * keeps so that the navigation state stays plain data.
 */
export interface DateFilterParams {
  key: string;
}

/** The searchable pick list sheet. */
export interface SearchablePickerArgs {
  /** Loads the entries each time the sheet opens. */
  load: () => Promise<string[]>;
  onPick: (entry: string) => void;
  loadingText: string;
  /** Shown before the error when the entries could not be loaded. */
  failedText: string;
  /** How long typing must pause before the list follows the search; at once unless given. */
  searchDelayMs?: number;
}

/** Photo capture: the live picture. */
export interface CaptureDialogArgs {
  controller: CameraController;
  title: string;
  shutterLabel: string;
  faceGuide: boolean;
  /**
   * Takes the shot and leads on to the confirmation while the dialog is still open; resolves when done, whatever
   * the outcome.
   */
  takePicture: (dialogOpen: () => boolean) => Promise<void>;
}

/** Photo capture: the shot, with save and retake. */
export interface ImageConfirmArgs {
  photo: CapturedPhoto;
  title: string;
  saveLabel: string;
  photoBoxHeight: number;
  onSave: () => void;
  onRetake: () => void;
  /** Why the last sending of this photo did not get through; shown above the buttons. */
  notice?: string;
  /** The dialog went without "save" (retake, a tap beside it, back): the photo is not needed any more. */
  onDiscard: () => void;
}

export interface LogattDetailArgs {
  record: HistoryLogattModel;
}

export interface LogcomplainFeedbackDetailArgs {
  record: HistoryLogcomplainModel;
}

/** What the feedback screen is opened with, all texts. */
export interface TakeComplainFeedbackArgs {
  /** "request_no" of the complaint answered. */
  requestNo: string;
  /** The employee's work-location code, sent as "worklocation". */
  worklocation: string;
  /** Work-location latitude and longitude, for the map's circle. */
  latitude: string;
  longlatitude: string;
}

export interface NewsDetailArgs {
  news: NewsModel;
}

export interface PayslipDetailArgs {
  payslip: PayslipModel;
}

export interface ProfileDetailArgs {
  detail: UserDetailModel;
}

export interface ProfileEmployeeArgs {
  detail: UserDetailModel;
}

export interface OvertimeConfirmArgs {
  text: string;
  /** The confirming action's label: "Approve" or "Reject". */
  action: string;
  /** Runs once the dialog has closed. */
  onConfirm: () => void;
}

export interface TimesheetDetailArgs {
  record: HistoryTimesheetModel;
}

/** The team member whose shift groups are shown and changed, as chosen on the team employee list. */
export interface MssMemberArgs {
  emp_no: string;
  Full_Name: string;
  worklocation_code: string;
}

export interface TeamsListDetailArgs {
  member: MyTeamsModel;
}

export interface TeamSearchArgs {
  /** Made afresh from the full list each time the sheet opens. */
  suggestions: TeamSuggestion[];
  /** Handed the number of the member whose suggestion the field holds, or "". */
  onApply: (empNo: string) => void;
}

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
