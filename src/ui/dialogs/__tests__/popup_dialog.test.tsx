import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeNav, navigationRef, type RouteName } from '../../../navigation/navigation';
import { captureBackHandlers } from '../../../test_utils/back_press';

import { flush, stackNames } from '../../../test_utils/render_app';
import { renderHomeStack } from '../../../features/home/__tests__/helpers/home_stack';
import { PopUpDialog } from '../popup_dialog';
import { dashboardBackendForTests } from '../../../test_utils/backend_for_tests';

jest.mock('../../../platform/push', () => ({
  initPush: jest.fn(async () => undefined),
  obtainDeviceToken: jest.fn(async () => undefined),
  requestNotificationPermission: jest.fn(async () => true),
  onForegroundNotification: jest.fn(() => () => undefined),
}));

const HIDDEN = { includeHiddenElements: true };
const STAND_INS: RouteName[] = [
  'TakeAttendancePage',
  'TakeOvertimePage',
  '/timesheetSales',
  '/timesheetHistory',
  '/logcomplainFeedbackHistory',
];

// The operations act on the root stack itself, whichever screen asks.
const nav = makeNav(navigationRef as unknown as Parameters<typeof makeNav>[0]);

const backend = dashboardBackendForTests();

beforeEach(async () => {
  backend.reset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('email', '101-00001');
});

/** The shell with its first loading done, and the given screen opened on top of it. */
async function openOver(name: RouteName) {
  await renderHomeStack(STAND_INS);
  await waitFor(() => expect(screen.getByTestId('latestAttendance', HIDDEN)).toBeTruthy());
  await act(async () => {
    navigationRef.dispatch(StackActions.push(name));
  });
  await flush();
}

async function open(alert: () => void) {
  await act(async () => alert());
  await flush();
}

async function pressOk() {
  await act(async () => {
    fireEvent.press(screen.getByText('OK'));
  });
  await flush();
}

function routeKeys(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
}

test.each([
  ['successAttendance', 'Successfully save attendance', 'TakeAttendancePage'],
  ['successOvertime', 'Successfully save overtime', 'TakeOvertimePage'],
] as const)('"OK" on %s replaces the alert with a freshly loaded shell', async (alert, text, over) => {
  backend.answer('currAtt', [{ starttime: null, endtime: null }]);
  await openOver(over);
  const firstShell = routeKeys()[0];

  await open(() => PopUpDialog[alert](nav));
  expect(stackNames()).toEqual(['/home', over, alert]);
  expect(screen.getByText(text)).toBeTruthy();

  backend.answer('currAtt', [{ starttime: '07:31', endtime: null }]);
  await pressOk();
  expect(stackNames()).toEqual(['/home', over, '/home']);
  expect(routeKeys()[2]).not.toBe(firstShell);
  // The new shell loads afresh and shows the clock-in just recorded.
  await waitFor(() => expect(backend.requestsOf('currAtt')).toHaveLength(2));
  await waitFor(() => {
    const starts = screen.getAllByTestId('scheduleStart', HIDDEN);
    expect(starts[starts.length - 1].props.children).toBe('07:31');
  });
});

test('"OK" on successComplainFeedback opens the history on top; back shows the alert again, whose "OK" opens it again', async () => {
  await openOver('TakeAttendancePage');
  await open(() => PopUpDialog.successComplainFeedback(nav));
  expect(screen.getByText('Successfully send complain feedback')).toBeTruthy();

  await pressOk();
  expect(stackNames()).toEqual([
    '/home',
    'TakeAttendancePage',
    'successComplainFeedback',
    '/logcomplainFeedbackHistory',
  ]);

  await act(async () => navigationRef.goBack());
  await flush();
  expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'successComplainFeedback']);
  expect(screen.getByText('Successfully send complain feedback')).toBeTruthy();

  await pressOk();
  expect(stackNames()).toEqual([
    '/home',
    'TakeAttendancePage',
    'successComplainFeedback',
    '/logcomplainFeedbackHistory',
  ]);
});

test('"OK" on successTimesheet closes the alert, then opens the timesheet history over the timesheet screen', async () => {
  await openOver('/timesheetSales');
  await open(() => PopUpDialog.successTimesheet(nav));
  expect(screen.getByText('Successfully submit timesheet')).toBeTruthy();
  await pressOk();
  expect(stackNames()).toEqual(['/home', '/timesheetSales', '/timesheetHistory']);
});

test('"OK" on InvalidLocation closes it', async () => {
  await openOver('TakeAttendancePage');
  await open(() => PopUpDialog.InvalidLocation(nav));
  expect(screen.getByText('Your Location Not Permitted please try again!')).toBeTruthy();
  await pressOk();
  expect(stackNames()).toEqual(['/home', 'TakeAttendancePage']);
});

describe.each([
  ['successAttendance'],
  ['successOvertime'],
  ['successComplainFeedback'],
  ['successTimesheet'],
  ['InvalidLocation'],
] as const)('%s', (alert) => {
  test('a tap on it or outside it leaves it open', async () => {
    await openOver('TakeAttendancePage');
    await open(() => PopUpDialog[alert](nav));
    await act(async () => {
      fireEvent.press(screen.getByTestId(alert));
    });
    await flush();
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', alert]);
  });

  test('the back button closes it', async () => {
    const back = captureBackHandlers();
    try {
      await openOver('TakeAttendancePage');
      await open(() => PopUpDialog[alert](nav));
      await act(async () => {
        back.pressBack();
      });
      await flush();
      expect(stackNames()).toEqual(['/home', 'TakeAttendancePage']);
    } finally {
      back.restore();
    }
  });
});

test('the loading alert has no button; closing it again after back leaves the screen beneath', async () => {
  await openOver('TakeAttendancePage');
  await open(() => PopUpDialog.loadingAlert(nav));
  expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'loadingAlert']);
  expect(screen.queryByText('OK')).toBeNull();
  await open(() => PopUpDialog.closeLoading(nav));
  expect(stackNames()).toEqual(['/home', 'TakeAttendancePage']);

  // Dismissed with back before the request ended: closing it again must not close the screen beneath.
  await open(() => PopUpDialog.closeLoading(nav));
  expect(stackNames()).toEqual(['/home', 'TakeAttendancePage']);
});

test('a refusal closes the loading alert beneath a notification dialog and leaves the dialog open', async () => {
  await openOver('TakeAttendancePage');
  await open(() => PopUpDialog.loadingAlert(nav));
  await open(() => nav.push('notificationDialog', { title: 'Shift change', body: 'Tomorrow 08:00' }));
  expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'loadingAlert', 'notificationDialog']);

  await open(() => PopUpDialog.closeLoading(nav));
  expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'notificationDialog']);
  expect(screen.queryByTestId('loadingAlert', HIDDEN)).toBeNull();
  await pressOk();
  expect(stackNames()).toEqual(['/home', 'TakeAttendancePage']);
});
