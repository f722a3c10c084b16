import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureBackHandlers } from '../../../test_utils/back_press';
import { DEMO_PROFILE, type DashboardBackend } from '../../../test_utils/dashboard_backend';
import { flush, renderApp, stackNames } from '../../../test_utils/render_app';
import { refusedPort } from '../../../test_utils/recording_server';
import * as messageBar from '../../../ui/message_bar';
import { renderHomeStack } from './helpers/home_stack';
import { navigationRef, type RouteName } from '../../../navigation/navigation';
import type { ForegroundNotification } from '../../../platform/push';
import { noteLocationAccess } from '../../../platform/location_access';
import {
  APPROXIMATE_LOCATION_MESSAGE,
  PRECISE_LOCATION_BUTTON,
} from '../../../capture/approximate_location_notice';
import { allowConsoleLine, CALLBACK_PARAMS_WARNING } from '../../../test_utils/console_lines';
import { fakeClockOnly } from '../../../test_utils/fake_clock';
import { dashboardBackendForTests } from '../../../test_utils/backend_for_tests';

// Jest hoists this call above the imports, so the shell already gets these functions when it
// loads. The listener registration returns a function because it stands for the unsubscribe
// callback; the listener passed in stays readable in the mock's recorded calls, which is how the
// notification tests deliver a message.
jest.mock('../../../platform/push', () => ({
  initPush: jest.fn(async () => undefined),
  obtainDeviceToken: jest.fn(async () => undefined),
  requestNotificationPermission: jest.fn(async () => true),
  onForegroundNotification: jest.fn(() => () => undefined),
}));

// A jest.fn rather than a fixed value, so that the refresh button test can switch it to false for
// a single render.
jest.mock('../../../platform/pull_to_refresh', () => ({ pullToRefreshShows: jest.fn(() => true) }));

/**
 * requireMock hands out the same mock object the shell imports, so a result set here is the one
 * the rendered dashboard sees.
 */
const { pullToRefreshShows } = jest.requireMock('../../../platform/pull_to_refresh') as {
  pullToRefreshShows: jest.Mock;
};
const { isNetworkAvailable } = jest.requireMock('../../../platform/connectivity') as {
  isNetworkAvailable: jest.Mock;
};
const { onForegroundNotification } = jest.requireMock('../../../platform/push') as {
  onForegroundNotification: jest.Mock;
};
const { requestAppPermissions, openAppSettings } = jest.requireMock('../../../platform/permissions') as {
  requestAppPermissions: jest.Mock;
  openAppSettings: jest.Mock;
};
const { findIntegrityProblems } = jest.requireMock('../../../platform/integrity') as {
  findIntegrityProblems: jest.Mock;
};

/**
 * Stored under the session key "email" before each test, and expected back as "userid" in the
 * dashboard's queries.
 */
const NIP = '101-00001';
/**
 * Queries skip elements hidden from accessibility unless told otherwise. A dashboard lying beneath
 * a sheet, dialog or pushed route can be hidden that way, so lookups that must still reach it pass
 * this option.
 */
const HIDDEN = { includeHiddenElements: true };

/** Every route the dashboard's menus lead to, as stand-ins. */
const TARGETS: RouteName[] = [
  '/timesheetSales',
  '/timesheetDriver',
  '/timesheetOther',
  '/myTeams',
  '/lms',
  '/leaveRequest',
  '/leaveApproval',
  '/logattHistory',
  '/payslip',
  'TakeAttendancePage',
  'TakeOvertimePage',
  '/logovtApproval',
  'mssEmployeelist',
  '/logcomplainFeedbackHistory',
];

/**
 * One backend serves the whole file. Requests and prepared answers would pile up from test to
 * test, which is why the setup below resets it.
 */
const backend = dashboardBackendForTests();

// The dialogs and sheets opened here get their callbacks through route params.
beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

// Clearing the mocks drops their recorded calls but keeps results set by an earlier test, so every
// default that a test overrides is set again here. Without the cleared calls, exact counts such as
// one registered listener or zero openings of the settings page would include earlier tests.
beforeEach(async () => {
  jest.clearAllMocks();
  backend.reset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('email', NIP);
  isNetworkAvailable.mockResolvedValue(true);
  // The noted access lives in module state that outlives a render; left at "approximate", it could
  // bring the location notice into later tests.
  noteLocationAccess('unknown');
  requestAppPermissions.mockResolvedValue(true);
  findIntegrityProblems.mockResolvedValue([]);
  onForegroundNotification.mockImplementation(() => () => undefined);
  pullToRefreshShows.mockReturnValue(true);
});

/**
 * Works only for an element whose sole child is one string; with several children the prop would
 * be an array and the comparisons would fail.
 */
const text = (testID: string) => screen.getByTestId(testID, HIDDEN).props.children as string;

/** Waits until the loading sequence has ended and today's attendance is shown. */
async function loaded() {
  await waitFor(() => expect(screen.getByTestId('latestAttendance', HIDDEN)).toBeTruthy());
  // The count includes earlier loads. After a refresh it is already above zero, so this wait can
  // pass before the new answer is in, and tests that refresh follow up with a waitFor on the value
  // they expect.
  await waitFor(() => expect(backend.requestsOf('currAtt').length).toBeGreaterThan(0));
  await flush();
}

async function openDashboard() {
  await renderHomeStack(TARGETS);
  await loaded();
}

/**
 * The press runs inside an async act so that the updates it causes are applied, and the flush lets
 * follow-up work such as navigation settle before the caller looks at the stack.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID, HIDDEN));
  });
  await flush();
}

/**
 * Calls the refresh handler straight from the scroll view's props, since no gesture is simulated.
 * It returns without waiting for the reload; callers have to do that.
 */
async function pullToRefresh() {
  await act(async () => {
    screen.getByTestId('dashboardScroll', HIDDEN).props.refreshControl.props.onRefresh();
  });
}

/**
 * Waits in real time, inside act so that state changes falling into the pause are applied. It
 * serves mainly to show that something does not happen, which needs a stretch of time in which it
 * could have.
 */
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('greeting', () => {
  // The rows sit on both sides of each boundary: 11:59 is the last minute of the morning and 12:00
  // already afternoon, 17:59 is still afternoon and 18:00 evening.
  test.each([
    [11, 59, 'Good morning,'],
    [12, 0, 'Good afternoon,'],
    [17, 59, 'Good afternoon,'],
    [18, 0, 'Good evening,'],
  ])('at %i:%i it is "%s"', async (hour, minute, greeting) => {
    // Only the clock is faked: the requests and the loading sequence run on real timers.
    fakeClockOnly(new Date(2024, 0, 5, hour, minute));
    // The greeting is checked before the load has finished, as it depends on the clock alone. The
    // finally block gives the real clock back even when an expectation fails, so later tests do
    // not run in January 2024.
    try {
      await renderHomeStack(TARGETS);
      expect(screen.getByText(greeting)).toBeTruthy();
      await loaded();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('loading sequence', () => {
  test('profile and shift first, today\'s attendance only once the shift has arrived, "Loading..." 500 ms longer', async () => {
    // Holding the shift answer back freezes the sequence at its first stage. The request still
    // arrives and is counted; only its answer waits for the returned function to be called.
    const releaseShift = backend.hold('shift');
    await renderHomeStack(TARGETS);
    await waitFor(() => expect(backend.requestsOf('shift')).toHaveLength(1));
    await waitFor(() => expect(backend.requestsOf('profile')).toHaveLength(1));
    // An early request for today's attendance needs time to show up. Checking for zero right away
    // would pass even if the dashboard did not wait for the shift.
    await sleep(100);
    expect(backend.requestsOf('currAtt')).toHaveLength(0);
    expect(screen.getByText('Loading...')).toBeTruthy();

    releaseShift();
    await waitFor(() => expect(backend.requestsOf('currAtt')).toHaveLength(1));
    // The answer of today's attendance is in, yet the card waits out its 500 ms.
    expect(screen.getByText('Loading...')).toBeTruthy();
    await loaded();
    expect(screen.queryByText('Loading...')).toBeNull();

    // The last request to arrive must be the one for attendance, so nothing else may be sent after
    // it during this load.
    expect(backend.arrived().slice(-1)).toEqual(['currAtt']);
    for (const request of ['profile', 'shift', 'currAtt'] as const) {
      expect(backend.requestsOf(request)[0].rawQuery).toBe(`?userid=${NIP}`);
    }
  });

  test('the profile writes the full name and the detail line, without the user type, to the session', async () => {
    await openDashboard();
    // The session is written asynchronously after the answer, hence the wait. The stored line ends
    // at "Cleaner", while the line on screen at a first login also carries ", staff".
    await waitFor(async () => expect(await AsyncStorage.getItem('userdetail')).toBe('budi.s , Cleaner'));
    expect(await AsyncStorage.getItem('username')).toBe('Budi Santoso');
  });

  test.each([
    ['status 500', (b: DashboardBackend) => b.fail('shift', 500)],
    ['an answer without shift times', (b: DashboardBackend) => b.answer('shift', [])],
  ])(
    'a failing shift request (%s) says so with "Try again"; the card and "Record Attendance" still come',
    async (_label, breakShift) => {
      // Has to come before the render, which sends the shift request.
      breakShift(backend);
      await openDashboard();
      expect(screen.getByTestId('dashboardLoadFailed', HIDDEN)).toHaveTextContent(
        /^Not loaded: today's shift\. /,
      );
      // Only the shift falls back to the placeholder. The start time 07:28 comes from the
      // attendance request, so seeing it proves that the sequence goes on after the shift has
      // failed.
      expect(text('scheduleShift')).toBe('--:--');
      expect(text('scheduleStart')).toBe('07:28');
      expect(screen.getByText('Record Attendance', HIDDEN)).toBeTruthy();

      // "Try again" runs the whole sequence once more, and the message goes when it succeeds.
      backend.reset();
      // The backend was just reset to its working answers, so this second run can succeed and
      // replace the "--:--" with 07:30 : 16:00.
      await press('dashboardLoadFailedRetry');
      await waitFor(() => expect(text('scheduleShift')).toBe('07:30 : 16:00'));
      expect(screen.queryByTestId('dashboardLoadFailed', HIDDEN)).toBeNull();
    },
  );

  test.each([
    ['status 500', 'The server did not accept the request.'],
    ['no connection', 'No connection. Try again when you have signal.'],
  ])('with every request failing (%s) the dashboard names what did not load and why', async (how, why) => {
    // The two rows fail at different levels: in one the backend answers each request with status
    // 500, in the other the address points at a port that refuses connections, so no answer comes
    // at all. The reason shown has to differ accordingly.
    let address = backend.url;
    if (how === 'status 500') {
      for (const part of ['profile', 'shift', 'currAtt'] as const) backend.fail(part, 500);
    } else {
      address = `http://127.0.0.1:${await refusedPort()}`;
    }
    // Set before the render so that the first requests already go to the chosen address. The
    // environment outlives the test, so the finally block restores the backend's own address.
    process.env.EXPO_PUBLIC_BACKEND_URL = address;
    try {
      await renderHomeStack(TARGETS);
      // Each part named once, whichever failed first, then why.
      await waitFor(() =>
        expect(screen.getByTestId('dashboardLoadFailed', HIDDEN)).toHaveTextContent(/today's attendance/),
      );
      const said = String(screen.getByText(/^Not loaded: /, HIDDEN).props.children);
      expect(said.startsWith('Not loaded: ')).toBe(true);
      expect(said.endsWith(`. ${why}`)).toBe(true);
      // Splitting at a phrase gives one more piece than the phrase has occurrences: a missing part
      // gives 1 piece, a part named twice gives 3, so a length of 2 means named exactly once. The
      // order of the parts is left open because any request may fail first.
      for (const part of ['your profile', "today's shift", "today's attendance"]) {
        expect(said.split(part)).toHaveLength(2);
      }
      await screen.findByText('Record Attendance', HIDDEN);
      // Its tap says why nothing opens.
      const shown = jest.spyOn(messageBar, 'showMessageBar');
      await act(async () => {
        fireEvent.press(screen.getByText('Record Attendance', HIDDEN));
      });
      // The message repeats the reason given in the failure line, and the stack below still holds
      // only the dashboard: without the loaded data the tap explains itself instead of opening the
      // capture page.
      expect(shown).toHaveBeenCalledWith(`Attendance cannot be recorded yet: ${why}`, 4000);
      shown.mockRestore();
      expect(stackNames()).toEqual(['/home']);
    } finally {
      process.env.EXPO_PUBLIC_BACKEND_URL = backend.url;
    }
  });

  test('a failing profile request leaves the name blank and the rest loads', async () => {
    backend.fail('profile', 500);
    await openDashboard();
    expect(text('dashboardName')).toBe('');
    expect(text('scheduleStart')).toBe('07:28');
    // The name reaches the session only through a profile answer, so after a failed request the
    // key must not exist.
    expect(await AsyncStorage.getItem('username')).toBeNull();
  });
});

describe('greeting block', () => {
  test("a first login shows the profile's name and detail line with the user type; a refresh shows the stored one", async () => {
    await openDashboard();
    await waitFor(() => expect(text('dashboardName')).toBe('Budi Santoso'));
    expect(text('dashboardDetail')).toBe('budi.s , Cleaner , staff');

    // The refresh reads the name and detail line from the session. Waiting for the write first
    // makes sure there is a stored value to find; the user type then drops out of the line because
    // it was not stored.
    await waitFor(async () => expect(await AsyncStorage.getItem('userdetail')).toBe('budi.s , Cleaner'));
    await pullToRefresh();
    await loaded();
    await waitFor(() => expect(text('dashboardDetail')).toBe('budi.s , Cleaner'));
    expect(text('dashboardName')).toBe('Budi Santoso');
  });

  test('stored values win over a newer profile until the next loading sequence', async () => {
    // Put in place before the render, so the dashboard starts with a session that differs from the
    // profile the backend sends. Seeing "Budi S." rather than "Budi Santoso" shows which source
    // wins.
    await AsyncStorage.multiSet([
      ['username', 'Budi S.'],
      ['userdetail', 'old.login , Gardener'],
    ]);
    await openDashboard();
    expect(text('dashboardName')).toBe('Budi S.');
    expect(text('dashboardDetail')).toBe('old.login , Gardener');
  });
});

describe('schedule and attendance card', () => {
  // The latest attendance is the end time if there is one, otherwise the start time, otherwise a
  // dash. With 07:28 and 16:02 the card says 16:02; with a null end it says 07:28.
  test.each([
    [{ starttime: '07:28', endtime: null }, '07:28', '--:--', 'Latest Attendance : 07:28'],
    [{ starttime: '07:28', endtime: '16:02' }, '07:28', '16:02', 'Latest Attendance : 16:02'],
    [{ starttime: null, endtime: null }, '--:--', '--:--', 'Latest Attendance : -'],
  ])('today %j shows %s, %s and "%s"', async (att, start, end, latest) => {
    backend.answer('currAtt', [att]);
    await openDashboard();
    await waitFor(() => expect(text('scheduleStart')).toBe(start));
    // The same in all three rows, because the shift comes from its own request and does not depend
    // on today's record.
    expect(text('scheduleShift')).toBe('07:30 : 16:00');
    expect(text('scheduleEnd')).toBe(end);
    expect(text('latestAttendance')).toBe(latest);
    expect(screen.getByText('Attendance Information:')).toBeTruthy();
    for (const header of ['Schedule', 'Start Time', 'End Time'])
      expect(screen.getByText(header)).toBeTruthy();
  });

  test('"Record Attendance" opens attendance capture with today\'s record, the NIP, the work location and the shift', async () => {
    await openDashboard();
    // Waits for the profile answer to be on screen, so the tap does not race the data handed to
    // the capture page.
    await waitFor(() => expect(text('dashboardName')).toBe('Budi Santoso'));
    await act(async () => {
      fireEvent.press(screen.getByText('Record Attendance'));
    });
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage']);
    expect(JSON.parse(text('standInParams:TakeAttendancePage'))).toEqual({
      currAtt: { starttime: '07:28', endtime: 'null' },
      nip: NIP,
      employcode: 'E-77',
      latitude: '-6.1865',
      longlatitude: '106.823',
      shift: { starttimeq: '07:30', endtimeq: '16:00' },
    });
  });
});

describe('tiles', () => {
  // The type is compared with its case: "Sales" has its own page, while "sales" falls through to
  // /timesheetOther just like the unknown "Cleaning".
  test.each([
    ['Sales', '/timesheetSales'],
    ['Driver', '/timesheetDriver'],
    ['sales', '/timesheetOther'],
    ['Cleaning', '/timesheetOther'],
  ])('Timesheet with timesheet type "%s" opens %s', async (type, target) => {
    backend.answer('profile', [{ ...DEMO_PROFILE, timesheet_type: type }]);
    await openDashboard();
    await waitFor(() => expect(text('dashboardName')).toBe('Budi Santoso'));
    await press('tile-Timesheet');
    expect(stackNames()).toEqual(['/home', target]);
  });

  test('Timesheet before the profile has arrived opens /timesheetOther, and the type is read at the tap', async () => {
    backend.answer('profile', [{ ...DEMO_PROFILE, timesheet_type: 'Driver' }]);
    // With the profile held back the first tap has no type to go by and takes the fallback page.
    // The answer is released while that page is on top; the dashboard beneath stays mounted,
    // receives it, and the second tap opens the driver page.
    const releaseProfile = backend.hold('profile');
    await renderHomeStack(TARGETS);
    await waitFor(() => expect(backend.requestsOf('profile')).toHaveLength(1));
    await press('tile-Timesheet');
    expect(stackNames()).toEqual(['/home', '/timesheetOther']);

    releaseProfile();
    await act(async () => navigationRefGoBack());
    await waitFor(() => expect(text('dashboardName')).toBe('Budi Santoso'));
    await press('tile-Timesheet');
    expect(stackNames()).toEqual(['/home', '/timesheetDriver']);
  });

  test.each([
    ['Teams', '/myTeams'],
    ['KTQ', '/lms'],
    ['Leave', '/leaveRequest'],
    ['Approval', '/leaveApproval'],
    ['Attendance', '/logattHistory'],
    ['Pay Slip', '/payslip'],
  ])('%s opens %s on top of the dashboard', async (label, target) => {
    await openDashboard();
    await press(`tile-${label}`);
    expect(stackNames()).toEqual(['/home', target]);
  });

  test.each([
    ['tile-Pay Slip', ['/home', '/payslip']],
    ['tile-more', ['/home', 'moreSheet']],
  ])('two fast taps on %s open it once', async (testID, stack) => {
    await openDashboard();
    // Both presses happen within one act, before React has rendered the result of the first. A
    // guard that relies on the tile being redrawn would come too late and the stack would hold the
    // target twice.
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID, HIDDEN));
      fireEvent.press(screen.getByTestId(testID, HIDDEN));
    });
    await flush();
    expect(stackNames()).toEqual(stack);
  });

  test('switching to another tab and back sends no request and keeps what was shown', async () => {
    await openDashboard();
    const before = backend.arrived().length;
    await press('tab-News');
    await press('tab-Home');
    // Longer than the 500 ms for which the loading text lingers, so a reload started by the tab
    // change would have had time to send its requests.
    await sleep(700);
    expect(backend.arrived()).toHaveLength(before);
    expect(text('scheduleStart')).toBe('07:28');
    expect(text('latestAttendance')).toBe('Latest Attendance : 07:28');
  });
});

function navigationRefGoBack() {
  navigationRef.goBack();
}

/**
 * A push adds a new entry even if the route is already on the stack; this is what puts a second
 * "/home" above the first.
 */
function navigationRefPush(name: RouteName) {
  navigationRef.dispatch(StackActions.push(name));
}

describe('"more" sheet', () => {
  // The name is awaited before the sheet opens, so every test here starts with the profile already
  // answered.
  async function openSheet() {
    await openDashboard();
    await waitFor(() => expect(text('dashboardName')).toBe('Budi Santoso'));
    await press('tile-more');
    expect(stackNames()).toEqual(['/home', 'moreSheet']);
  }

  test('shows both sections with their entries', async () => {
    await openSheet();
    expect(screen.getByText('Employee self service')).toBeTruthy();
    expect(screen.getByText('Managerial self service')).toBeTruthy();
    for (const label of [
      'Leave Request',
      'Overtime Approval',
      'Employee Change Shift',
      'Customer Complain',
    ]) {
      expect(screen.getByTestId(`sheet-${label}`)).toBeTruthy();
    }
  });

  // The third column is what the target receives: null where the entry passes no params, and a
  // fixed wide date range for Overtime Approval.
  test.each([
    ['Leave Request', '/leaveRequest', null],
    ['Leave Approval', '/leaveApproval', null],
    ['Overtime Request', 'TakeOvertimePage', null],
    ['Overtime Approval', '/logovtApproval', { startdate: '2022-01-01', enddate: '2030-12-31' }],
    ['Timesheet', '/timesheetOther', null],
    ['Pay Slip', '/payslip', null],
    ['Employee Change Shift', 'mssEmployeelist', null],
    ['Customer Complain', '/logcomplainFeedbackHistory', null],
  ])('"%s" closes the sheet and opens %s', async (label, target, params) => {
    // A sales employee still gets the area-activity form from the sheet.
    backend.answer('profile', [{ ...DEMO_PROFILE, timesheet_type: 'Sales' }]);
    await openSheet();
    await press(`sheet-${label}`);
    // The sheet must be missing from the stack, so going back from the target leads to the
    // dashboard and not to an open sheet.
    expect(stackNames()).toEqual(['/home', target]);
    expect(JSON.parse(text(`standInParams:${target}`))).toEqual(params);
  });

  test('"Record Attendance" opens attendance capture over the sheet, which stays beneath', async () => {
    await openSheet();
    await press('sheet-Record Attendance');
    expect(stackNames()).toEqual(['/home', 'moreSheet', 'TakeAttendancePage']);
    // Only these two values are compared; the full set of params is checked by the test of the
    // button on the card.
    expect(JSON.parse(text('standInParams:TakeAttendancePage'))).toMatchObject({
      nip: NIP,
      employcode: 'E-77',
    });
  });

  test.each([['moreSheetBackdrop'], ['moreSheetHandle']])('a tap on %s closes it', async (testID) => {
    await openSheet();
    await press(testID);
    expect(stackNames()).toEqual(['/home']);
  });

  test('the back button closes it without touching the exit guard', async () => {
    // Installed before the render so that back handlers registered while mounting are caught, and
    // restored in finally because the replacement reaches beyond this test.
    const back = captureBackHandlers();
    try {
      await openSheet();
      await act(async () => {
        back.pressBack();
      });
      await flush();
      expect(stackNames()).toEqual(['/home']);
      // The shell's own back handling would show this text. Its absence shows that the press was
      // used up by the sheet.
      expect(screen.queryByText('Press back again to exit.')).toBeNull();
    } finally {
      back.restore();
    }
  });
});

describe('in the real app', () => {
  test('"Teams" opens the team directory, "Employee Change Shift" the team employee list', async () => {
    await renderApp(NIP);
    await loaded();
    await press('tile-Teams');
    expect(stackNames()).toEqual(['/home', '/myTeams']);
    await act(async () => navigationRef.goBack());
    await press('tile-more');
    await press('sheet-Employee Change Shift');
    expect(stackNames()).toEqual(['/home', 'mssEmployeelist']);
  });
});

describe('opening activities', () => {
  test.each([
    [true, 'Connected to the internet'],
    [false, 'No internet connection'],
  ])('network available %s shows "%s"', async (available, message) => {
    isNetworkAvailable.mockResolvedValue(available);
    await openDashboard();
    expect(screen.getByText(message, HIDDEN)).toBeTruthy();
  });

  // The expected count follows from the answer: a refusal opens the settings page once, a full
  // grant does not open it.
  test.each([
    [false, 1],
    [true, 0],
  ])('all permissions granted %s opens the settings page %i times', async (granted, times) => {
    requestAppPermissions.mockResolvedValue(granted);
    await openDashboard();
    expect(requestAppPermissions).toHaveBeenCalled();
    expect(openAppSettings).toHaveBeenCalledTimes(times);
  });

  test('a phone that shares only its approximate position is told why and asked for the precise one', async () => {
    // What the permission step notes for Android's location answer with android.accuracy "coarse".
    requestAppPermissions.mockImplementation(async () => {
      // Noted before the promise resolves, so the dashboard finds it when it carries on after the
      // permission step. The returned true keeps this case apart from a refusal, and the settings
      // page stays closed.
      noteLocationAccess('approximate');
      return true;
    });
    await openDashboard();
    expect(screen.getByText(APPROXIMATE_LOCATION_MESSAGE, HIDDEN)).toBeTruthy();
    expect(screen.getByText(PRECISE_LOCATION_BUTTON, HIDDEN)).toBeTruthy();
    expect(openAppSettings).not.toHaveBeenCalled();
  });

  test('a device with developer options on gets its own alert, and "OK" closes it', async () => {
    findIntegrityProblems.mockResolvedValue(['developerMode']);
    await openDashboard();
    expect(stackNames()).toEqual(['/home', 'integrityAlert']);
    expect(
      screen.getByText(
        'Developer options are turned on on this device. Turn them off in the system settings to keep the data of this app safe.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/rooted/)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    expect(stackNames()).toEqual(['/home']);
  });

  test('a rooted device with developer options on gets both alerts, one after the other', async () => {
    findIntegrityProblems.mockResolvedValue(['rooted', 'developerMode']);
    await openDashboard();
    // Each problem gets its own entry on the stack. They are pushed in list order, so the last
    // one, developer options, lies on top; "OK" removes just that one and uncovers the alert for
    // "rooted".
    expect(stackNames()).toEqual(['/home', 'integrityAlert', 'integrityAlert']);
    expect(screen.getByText(/Developer options/)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    expect(stackNames()).toEqual(['/home', 'integrityAlert']);
    expect(screen.getByText(/rooted/)).toBeTruthy();
  });

  test('a rooted device gets the integrity alert, and "OK" closes it', async () => {
    findIntegrityProblems.mockResolvedValue(['rooted']);
    await openDashboard();
    expect(stackNames()).toEqual(['/home', 'integrityAlert']);
    expect(screen.getByText(/rooted/)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    expect(stackNames()).toEqual(['/home']);
  });

  test('one back press warns, a second within 2 seconds closes the app', async () => {
    const back = captureBackHandlers();
    try {
      await openDashboard();
      // The presses follow each other directly, well within the 2 seconds. The check in between
      // makes sure the first one only warns.
      await act(async () => {
        back.pressBack();
      });
      expect(screen.getByText('Press back again to exit.')).toBeTruthy();
      expect(back.exitApp).not.toHaveBeenCalled();
      await act(async () => {
        back.pressBack();
      });
      expect(back.exitApp).toHaveBeenCalledTimes(1);
    } finally {
      back.restore();
    }
  });
});

describe('notification dialog', () => {
  // Plays the part of the platform by calling the listener registered last. Without a registration
  // there is nothing to call, so tests first wait until the dashboard has subscribed.
  function notify(n: ForegroundNotification) {
    const listener = onForegroundNotification.mock.calls.at(-1)?.[0] as (n: ForegroundNotification) => void;
    act(() => listener(n));
  }

  // The second row covers a message without title and body: each null gets its own replacement
  // text instead of an empty dialog.
  test.each([
    [{ title: 'Shift change', body: 'Tomorrow starts at 06:00' }, 'Shift change', 'Tomorrow starts at 06:00'],
    [{ title: null, body: null }, 'No Title', 'No Body'],
  ])('%j shows "%s" / "%s" until "OK"', async (notification, title, body) => {
    await openDashboard();
    await waitFor(() => expect(onForegroundNotification).toHaveBeenCalled());
    notify(notification);
    await flush();
    expect(stackNames()).toEqual(['/home', 'notificationDialog']);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    expect(stackNames()).toEqual(['/home']);
  });

  test('a tap outside closes it, like any plain dialog', async () => {
    await openDashboard();
    await waitFor(() => expect(onForegroundNotification).toHaveBeenCalled());
    notify({ title: 'Hello', body: 'World' });
    await flush();
    await press('notificationBackdrop');
    expect(stackNames()).toEqual(['/home']);
  });

  test('with a second shell open above the first, a message is shown once', async () => {
    await openDashboard();
    await waitFor(() => expect(onForegroundNotification).toHaveBeenCalledTimes(1));
    await act(async () => navigationRefPush('/home'));
    await waitFor(() => expect(onForegroundNotification).toHaveBeenCalledTimes(2));
    // Each open shell has registered a listener, and a real message would reach both. Calling both
    // and finding one notificationDialog on the stack shows that only one shell reacts.
    for (const [listener] of onForegroundNotification.mock.calls as [(n: ForegroundNotification) => void][]) {
      act(() => listener({ title: 'Once', body: 'only' }));
    }
    await flush();
    expect(stackNames()).toEqual(['/home', '/home', 'notificationDialog']);
  });
});

describe('refresh where a pull draws nothing (the web build)', () => {
  test('a refresh button runs the loading sequence again; where the pull draws, there is none', async () => {
    await openDashboard();
    expect(screen.queryByTestId('dashboardRefresh', HIDDEN)).toBeNull();
    // The first render has to go before the mock changes, so that the second dashboard starts
    // under the new setting and its test IDs stay unique.
    screen.unmount();

    pullToRefreshShows.mockReturnValue(false);
    backend.answer('currAtt', [{ starttime: '07:28', endtime: null }]);
    await openDashboard();
    expect(text('scheduleEnd')).toBe('--:--');
    backend.answer('currAtt', [{ starttime: '07:28', endtime: '16:02' }]);
    // The backend is not reset between the two renders, so the count already includes their loads.
    // Comparing with it isolates the button: exactly one more shift request means one more run of
    // the sequence.
    const shiftsBefore = backend.requestsOf('shift').length;
    await press('dashboardRefresh');
    await loaded();
    await waitFor(() => expect(text('scheduleEnd')).toBe('16:02'));
    expect(backend.requestsOf('shift')).toHaveLength(shiftsBefore + 1);
  });
});
