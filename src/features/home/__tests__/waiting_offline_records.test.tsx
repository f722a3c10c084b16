/*
 * Checks the dashboard line that reports offline attendance records still waiting to be sent. Rows
 * go into a test database, the dashboard counts those of the signed-in employee, and the line
 * appears, changes or disappears when the user returns to it. The routes are the app's own, so one
 * test can follow a record from the line through the list and the upload until it is gone. The
 * store, the session and the network answer are set up anew before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation/navigation';
import { DatabaseHelper, type OfflineRowInput } from '../../../offline/db';
import { removeTestDatabase } from '../../timesheet/offline/__tests__/helpers/device_db_mock';
import { renderRouteTable } from '../../../test_utils/test_stack';
import { dashboardBackendForTests } from '../../../test_utils/backend_for_tests';
import { flush, stackNames } from '../../../test_utils/render_app';
import * as messageBar from '../../../ui/message_bar';
import { signInWithEmptyStore } from '../../timesheet/offline/__tests__/helpers/empty_store';
import { offlineRow } from '../../timesheet/offline/__tests__/helpers/offline_row';

// The factory is hoisted above the imports and cannot use them, so it loads the helper itself.
jest.mock('../../../offline/open_device_db', () =>
  jest.requireActual('../../timesheet/offline/__tests__/helpers/device_db_mock'),
);
// These screens run for real here, so the camera and the position are replaced by answers of null:
// no picture and no known place.
jest.mock('../../../platform/image_picker', () => ({
  takeCameraPicture: jest.fn(async () => null),
  takePendingCameraPicture: jest.fn(async () => null),
}));
jest.mock('../../../platform/last_known_position', () => ({ lastKnownPosition: jest.fn(async () => null) }));

const { isNetworkAvailable } = jest.requireMock('../../../platform/connectivity') as {
  isNetworkAvailable: jest.Mock;
};

const ME = '101-00001';
/**
 * A second employee on the same device, whose rows must not be counted for the first.
 */
const OTHER = '101-00002';
const HIDDEN = { includeHiddenElements: true };

const backend = dashboardBackendForTests();
afterAll(() => removeTestDatabase());

beforeEach(async () => {
  backend.reset();
  isNetworkAvailable.mockResolvedValue(true);
  await signInWithEmptyStore(ME);
});
// Puts the real showMessageBar back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

function entry(empno: string, createddate: string): OfflineRowInput {
  return offlineRow({ empno, createddate });
}

/**
 * Uses a query that returns null instead of throwing, because a missing line is an expected result
 * when nothing waits.
 */
const waitingLine = () => screen.queryByTestId('waitingOfflineRecords', HIDDEN);

async function openDashboard() {
  await renderRouteTable('/home');
  await waitFor(() => expect(backend.requestsOf('currAtt').length).toBeGreaterThan(0));
  // The line depends on a database read that no request reveals, so the pending work gets some
  // extra turns before a test looks for it or for its absence.
  await flush(10);
}

async function backToDashboard() {
  // Returns to the dashboard already at the bottom of the stack. It is not mounted again, so a
  // changed line means the records were counted anew on coming back.
  await act(async () => navigationRef.dispatch(StackActions.popToTop()));
  await flush(10);
}

test("only the signed-in employee's entries count; a save made elsewhere shows on coming back", async () => {
  await DatabaseHelper.instance.insertData(entry(OTHER, '2024-01-02 07:00:00'));
  await openDashboard();
  expect(waitingLine()).toBeNull();

  await act(async () => navigationRef.navigate('/offlineattendance'));
  await flush();
  // Written straight to the database while another screen is on top, so nothing tells the
  // dashboard about it. The store then holds three rows, of which two belong to the signed-in
  // employee.
  await DatabaseHelper.instance.insertData(entry(ME, '2024-01-02 08:00:00'));
  await DatabaseHelper.instance.insertData(entry(ME, '2024-01-02 09:00:00'));
  await backToDashboard();
  await waitFor(() => expect(waitingLine()).toHaveTextContent('2 offline records waiting to be sent'));
});

test('the button opens the offline list; after an accepted upload the line is gone', async () => {
  const id = await DatabaseHelper.instance.insertData(entry(ME, '2024-01-02 08:00:00'));
  await openDashboard();
  await waitFor(() => expect(waitingLine()).toHaveTextContent('1 offline records waiting to be sent'));

  await act(async () => {
    fireEvent.press(screen.getByTestId('openOfflineRecords', HIDDEN));
  });
  await flush(10);
  expect(stackNames().at(-1)).toBe('ShowDataScreen');

  // Set before the send button is pressed, as the upload waits for this answer. The accepted
  // record must then leave the store, which is checked in the database itself before the line is.
  backend.answerEndpoint('addAttOffline.php', { accepted: 1 });
  await waitFor(() => expect(screen.getByTestId(`offlineEntry-${id}`, HIDDEN)).toBeTruthy());
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Send data offline', HIDDEN));
  });
  await waitFor(() => expect(stackNames()).toContain('SuccessAlert'));
  expect(await DatabaseHelper.instance.countRecordsOf(ME)).toBe(0);

  await backToDashboard();
  await waitFor(() => expect(waitingLine()).toBeNull());
});

test('the connection coming back while entries wait is told once', async () => {
  const shown = jest.spyOn(messageBar, 'showMessageBar');
  // Filters by the exact text, so other messages of the app do not disturb the count.
  const told = () =>
    shown.mock.calls.filter(([text]) => text === 'Connected again: 1 offline records waiting to be sent');
  isNetworkAvailable.mockResolvedValue(false);
  await DatabaseHelper.instance.insertData(entry(ME, '2024-01-02 08:00:00'));
  await openDashboard();
  await waitFor(() => expect(waitingLine()).toBeTruthy());
  expect(told()).toHaveLength(0);

  // Nothing in the test announces the change. The app has to notice it through its own repeated
  // network checks, which is why the message is awaited.
  isNetworkAvailable.mockResolvedValue(true);
  await waitFor(() => expect(told()).toHaveLength(1));
  // Further probes that still find the connection say nothing more.
  const probes = isNetworkAvailable.mock.calls.length;
  // At least two more checks must have run after the message was counted. Only then does a count
  // that is still 1 show that the message is tied to the change and not to each successful check.
  await waitFor(() => expect(isNetworkAvailable.mock.calls.length).toBeGreaterThan(probes + 1));
  expect(told()).toHaveLength(1);
});
