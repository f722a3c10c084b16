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
  '/logovtHistory': undefined;
  '/logcomplainFeedbackHistory': undefined;
  '/myTeams': undefined;
  '/leaveRequest': undefined;
  '/leaveApproval': undefined;
  '/profile': undefined;
  '/offlineattendance': undefined;
  '/takeovertime': undefined;
  '/logovtApproval': { startdate?: string; enddate?: string } | undefined;
  '/payslip': undefined;
  '/attendance': undefined;

  // Dialogs and alerts.
  loadingAlert: undefined;
};
