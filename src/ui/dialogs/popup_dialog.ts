import type { Nav } from '../../navigation/navigation';

/** The alerts that end a submission or refuse a position, each a dialog route of the root stack. */
export type AlertRoute =
  | 'successAttendance'
  | 'successOvertime'
  | 'successComplainFeedback'
  | 'successTimesheet'
  | 'InvalidLocation';

interface AlertSpec {
  text: string;
  onOk: (nav: Nav) => void;
}

export const ALERTS: Record<AlertRoute, AlertSpec> = {
  successAttendance: { text: 'Successfully save attendance', onOk: (nav) => nav.replaceTop('/home') },
  successOvertime: { text: 'Successfully save overtime', onOk: (nav) => nav.replaceTop('/home') },
  // The alert stays beneath the history, so going back shows it again.
  successComplainFeedback: {
    text: 'Successfully send complain feedback',
    onOk: (nav) => nav.push('/logcomplainFeedbackHistory'),
  },
  successTimesheet: {
    text: 'Successfully submit timesheet',
    onOk: (nav) => {
      nav.pop();
      nav.push('/timesheetHistory');
    },
  },
  InvalidLocation: { text: 'Your Location Not Permitted please try again!', onOk: (nav) => nav.pop() },
};

/** The shared alerts. Each opens over the screen that asks for it. */
export const PopUpDialog = {
  loadingAlert(nav: Nav): void {
    nav.push('loadingAlert');
  },
  /**
   * Closes the newest loading alert wherever it sits: a dialog opened over it meanwhile (a push notification) stays
   * open, and an alert the user already dismissed with back is not looked for.
   */
  closeLoading(nav: Nav): void {
    nav.closeNewest('loadingAlert');
  },
  successAttendance: (nav: Nav) => nav.push('successAttendance'),
  successOvertime: (nav: Nav) => nav.push('successOvertime'),
  successComplainFeedback: (nav: Nav) => nav.push('successComplainFeedback'),
  successTimesheet: (nav: Nav) => nav.push('successTimesheet'),
  InvalidLocation: (nav: Nav) => nav.push('InvalidLocation'),
};
