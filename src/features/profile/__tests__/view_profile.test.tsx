/*
 * Drives the profile tab and the pages behind it through the rendered app, against a test back end
 * that holds an answer for each endpoint. Before each test the answers, the version mock and the
 * device store are set up anew. A test then sets the answers it needs, opens the tab and checks
 * the screen, the navigation stack, the store or the requests received. The detail answer has to
 * be set before the tab is opened, because the page sends its request as soon as it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation/navigation';
import { readLoggedInEmployee } from '../../../session/session_store';
import { installSessionCredentials } from '../../../api/session_credentials';
import { installSessionHandling } from '../../../session/session_end';

import { answerShell } from '../../../test_utils/dashboard_backend';
import { flush, renderApp, stackNames } from '../../../test_utils/render_app';
import { endpointBackendForTests } from '../../../test_utils/backend_for_tests';
import { DETAIL } from './profile_detail_fixture';

// babel-jest lifts this call above the imports, so the app already gets the mock when its modules
// load.
jest.mock('../../../platform/app_version', () => ({ readAppVersion: jest.fn(async () => '2.4.1') }));

const { readAppVersion } = jest.requireMock('../../../platform/app_version') as { readAppVersion: jest.Mock };

const NIP = '101-00001';
const DETAIL_ENDPOINT = 'cli_get_detail_employee_information.php';
/**
 * Makes a query match elements hidden from accessibility too. With it, a null result means that
 * the element is not rendered at all, not merely hidden.
 */
const HIDDEN = { includeHiddenElements: true };

const backend = endpointBackendForTests();

beforeEach(async () => {
  backend.reset();
  answerShell(backend, ['cli_get_detail_employee_information.php']);
  // Set again for each test, because the one about the loading text replaces the implementation
  // and the change would otherwise last into the tests after it.
  readAppVersion.mockImplementation(async () => '2.4.1');
  await AsyncStorage.clear();
  // No "session" key is written here, so a test starts without a session unless it stores one
  // itself.
  await AsyncStorage.multiSet([
    ['email', NIP],
    ['username', 'Budi Santoso'],
    ['userdetail', 'budi.s , Cleaner'],
  ]);
});

function text(testID: string): string {
  const children = screen.getByTestId(testID, HIDDEN).props.children;
  // Several expressions inside one Text arrive as an array of children; joining them gives the
  // single line the user reads.
  return Array.isArray(children) ? children.join('') : String(children);
}

async function openProfileTab() {
  await renderApp(NIP);
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId('tab-Profile')));
}

async function pullToRefresh() {
  await act(async () => {
    // Calls the handler directly in place of the pull gesture. It returns the promise of the whole
    // refresh, so awaiting it lets the load end before anything is checked.
    await screen.getByTestId('profileScroll').props.refreshControl.props.onRefresh();
  });
  await flush();
}

test('shows the photo, name, number and position of the employee, and the app version', async () => {
  backend.json(DETAIL_ENDPOINT, [DETAIL]);
  await openProfileTab();

  await waitFor(() => expect(text('profileName')).toBe('Budi Santoso'));
  // The employee number given to renderApp ends up as the userid of the request.
  expect(backend.requestsTo(DETAIL_ENDPOINT)[0].rawQuery).toBe('?userid=101-00001');
  expect(text('profileLine')).toBe('101-00001 Cleaner');
  expect(screen.getByTestId('profilePhoto').props.source).toEqual({
    uri: backend.url + '/asset/emp_photos/emp_101-00001.png',
  });
  expect(screen.getByText('My Profile')).toBeTruthy();
  expect(text('appVersion')).toBe('App version : 2.4.1');
});

test('the version line reads "Version: Loading..." until the version is known', async () => {
  // Does nothing until the page asks for the version; then the promise below puts its resolver
  // here, and the test decides when the version becomes known.
  let tell: (version: string) => void = () => undefined;
  readAppVersion.mockImplementation(() => new Promise<string>((resolve) => (tell = resolve)));
  await openProfileTab();
  // "Version:" appears twice in effect because the page puts its own label before the loading
  // text, which has one too.
  expect(text('appVersion')).toBe('App version : Version: Loading...');
  await act(async () => tell('3.0.0'));
  expect(text('appVersion')).toBe('App version : 3.0.0');
});

// For all three answers fetchProfileDetail resolves to null, so the page has neither a new record
// nor an error to show.
test.each([
  ['[]', []],
  ['an object', DETAIL],
  ['JSON null', null],
])('a refresh answered with %s keeps the earlier record on screen', async (_label, answer) => {
  backend.json(DETAIL_ENDPOINT, [DETAIL]);
  await openProfileTab();
  await waitFor(() => expect(text('profileName')).toBe('Budi Santoso'));

  backend.json(DETAIL_ENDPOINT, answer);
  await pullToRefresh();

  // The second request proves that the refresh did ask again; without this check an unchanged name
  // would prove nothing.
  expect(backend.requestsTo(DETAIL_ENDPOINT)).toHaveLength(2);
  expect(text('profileName')).toBe('Budi Santoso');
  expect(text('profileLine')).toBe('101-00001 Cleaner');
  expect(screen.getByTestId('profileScroll').props.refreshControl.props.refreshing).toBe(false);
});

test('a refresh that brings a record replaces the one on screen; a failed one leaves it', async () => {
  backend.json(DETAIL_ENDPOINT, [DETAIL]);
  await openProfileTab();
  await waitFor(() => expect(text('profileName')).toBe('Budi Santoso'));

  // The changed name tells the refreshed record from the first one, and after the failure below it
  // shows that the later of the two was kept.
  backend.json(DETAIL_ENDPOINT, [{ ...DETAIL, Full_Name: 'Budi S. Santoso' }]);
  await pullToRefresh();
  expect(text('profileName')).toBe('Budi S. Santoso');

  backend.text(DETAIL_ENDPOINT, '', 500);
  await pullToRefresh();
  expect(text('profileName')).toBe('Budi S. Santoso');
  // Said above the profile, with "Try again", which loads it again.
  expect(screen.getByTestId('profileLoadFailed', HIDDEN)).toHaveTextContent(
    /^Your profile could not be loaded: The server did not accept the request\./,
  );
  // Goes back to the first name, so that the retry makes a visible change. A load that succeeds
  // also takes the message away.
  backend.json(DETAIL_ENDPOINT, [DETAIL]);
  await act(async () => {
    fireEvent.press(screen.getByTestId('profileLoadFailedRetry', HIDDEN));
  });
  await waitFor(() => expect(text('profileName')).toBe('Budi Santoso'));
  expect(screen.queryByTestId('profileLoadFailed', HIDDEN)).toBeNull();
});

test('with no record yet the header is blank and has no photo; Detail Information shows ", " as the birth line', async () => {
  backend.json(DETAIL_ENDPOINT, []);
  await openProfileTab();
  // Waits until the request has arrived, and the flush after it lets the answer reach the page.
  // Otherwise the blank header could be its state before any answer.
  await waitFor(() => expect(backend.requestsTo(DETAIL_ENDPOINT)).toHaveLength(1));
  await flush();

  expect(text('profileName')).toBe('');
  expect(screen.queryByTestId('profilePhoto', HIDDEN)).toBeNull();
  expect(screen.getByTestId('profilePhotoMissing', HIDDEN)).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('row-Detail Information')));
  expect(stackNames()).toEqual(['/home', 'ProfileDetailPage']);
  expect(screen.getByText('Profile Detail')).toBeTruthy();
  expect(text('detailName')).toBe('');
  expect(text('detailPosition')).toBe('');
  expect(text('infoValue-Location')).toBe('');
  // Birthplace and birth date are both empty in the starting record, so only the separator between
  // them is left.
  expect(text('infoValue-Birth Date')).toBe(', ');
});

test('the two detail pages show the record held, with "N/A" for what the back end left out', async () => {
  // One value is left out and one is sent as null, and each shows on a different page: the address
  // as Location, the work location on the employee page.
  const { address: _left, ...rest } = DETAIL;
  backend.json(DETAIL_ENDPOINT, [{ ...rest, worklocation_name: null }]);
  await openProfileTab();
  await waitFor(() => expect(text('profileName')).toBe('Budi Santoso'));

  await act(async () => fireEvent.press(screen.getByTestId('row-Detail Information')));
  expect(text('detailName')).toBe('Budi Santoso');
  expect(text('detailPosition')).toBe('Cleaner');
  expect(text('infoValue-Location')).toBe('N/A');
  expect(text('infoValue-Birth Date')).toBe('Bandung, 1990-04-12');

  await act(async () => fireEvent.press(screen.getByLabelText('Back')));
  await act(async () => fireEvent.press(screen.getByTestId('row-Employee Information')));
  expect(stackNames()).toEqual(['/home', 'ProfileEmployeePage']);
  expect(screen.getByText('Employee Information', { exact: true })).toBeTruthy();
  expect(text('employeePosition')).toBe('Position: Cleaner');
  expect(text('employeeStatus')).toBe('Status: Permanent');
  expect(text('infoValue-Work Location')).toBe('N/A');
  expect(text('infoValue-Cost Code')).toBe('CC-JKT01');
  expect(text('infoValue-Start Date')).toBe('2019-02-01');
});

test('"Reset Password" opens the password dialog over the profile', async () => {
  await openProfileTab();
  await act(async () => fireEvent.press(screen.getByTestId('row-Reset Password')));
  expect(stackNames()).toEqual(['/home', 'ResetPasswordDialog']);
});

test('Log Out clears the whole store and leaves only the login screen; a new start opens the login screen', async () => {
  backend.json(DETAIL_ENDPOINT, [DETAIL]);
  await openProfileTab();
  await act(async () => fireEvent.press(screen.getByTestId('logOut')));
  await flush();

  // The home page is gone from the stack as well, so there is no page to go back to.
  expect(stackNames()).toEqual(['/login']);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  // Takes the first app down, so that the next render begins like a new start with nothing but the
  // device store to go by.
  screen.unmount();

  // Start-up reads the stored employee number and opens "/home" only when there is one.
  const employee = await readLoggedInEmployee();
  expect(employee).toBeNull();
  await renderApp(employee);
  await flush();
  expect(stackNames()).toEqual(['/login']);
  expect(screen.getByText('Login')).toBeTruthy();
});

test('Log Out with a session tells the back end with that session, and logs out at once even while it has no answer', async () => {
  installSessionHandling();
  await AsyncStorage.setItem('session', 'sess-7');
  backend.json(DETAIL_ENDPOINT, [DETAIL]);
  // Keeps the logout request without an answer until release is called, so the checks in between
  // run while it is still pending.
  const release = backend.hold('logout.php');
  await openProfileTab();
  await act(async () => fireEvent.press(screen.getByTestId('logOut')));
  await flush();
  expect(stackNames()).toEqual(['/login']);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  await waitFor(() => expect(backend.requestsTo('logout.php')).toHaveLength(1));
  // The store is already empty at this point, yet the request carries the token: logOut reads it
  // before clearing and hands it to the call.
  expect(backend.requestsTo('logout.php')[0].headers.authorization).toBe('Bearer sess-7');
  release();
  installSessionCredentials(null);
});

test('Log Out without a session sends nothing to the back end', async () => {
  backend.json(DETAIL_ENDPOINT, [DETAIL]);
  await openProfileTab();
  await act(async () => fireEvent.press(screen.getByTestId('logOut')));
  await flush();
  expect(stackNames()).toEqual(['/login']);
  // Checked after the login screen has appeared, when logOut has run to its end.
  expect(backend.requestsTo('logout.php')).toHaveLength(0);
});

test('"/profile" opens the profile on its own, with a back arrow', async () => {
  backend.json(DETAIL_ENDPOINT, [DETAIL]);
  await renderApp(NIP);
  await act(async () => navigationRef.navigate('/profile'));
  expect(stackNames()).toEqual(['/home', '/profile']);
  // The home page stays mounted below and may show the same name, so more than one match is
  // accepted.
  await waitFor(() => expect(screen.getAllByText('Budi Santoso').length).toBeGreaterThan(0));
  await act(async () => fireEvent.press(screen.getByLabelText('Back')));
  expect(stackNames()).toEqual(['/home']);
});
