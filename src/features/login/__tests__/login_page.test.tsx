/*
 * Logs in through the rendered app against a recording server and checks the requests sent, the
 * stored NIP and the resulting screens. The responder reads `loginAnswer` and `facesStatus` when a
 * request arrives, so a test changes them before it calls `typeAndLogIn`. A login sends the
 * credentials first and asks for the faces second, and it opens the shell only if neither fails
 * and the NIP is not empty. `settled` comes before the results are judged, as the loading alert
 * covers the time in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reply } from '../../../test_utils/recording_server';
import { flush, renderApp, stackNames } from '../../../test_utils/render_app';
import { recordingServerForTests } from '../../../test_utils/backend_for_tests';

jest.mock('../../../platform/connectivity', () => ({ isNetworkAvailable: jest.fn(async () => true) }));
// Jest moves these mocks above the imports, so the app gets them from its first load.
// `onForegroundNotification` has to return a function, because the dashboard calls the result to
// unsubscribe when it closes.
jest.mock('../../../platform/push', () => ({
  initPush: jest.fn(async () => undefined),
  obtainDeviceToken: jest.fn(async () => 'device-token-1'),
  requestNotificationPermission: jest.fn(async () => false),
  onForegroundNotification: jest.fn(() => () => undefined),
}));

/**
 * These are the same mock functions the app calls, so a test can change their answers.
 */
const { isNetworkAvailable } = jest.requireMock('../../../platform/connectivity') as {
  isNetworkAvailable: jest.Mock;
};
const { obtainDeviceToken } = jest.requireMock('../../../platform/push') as { obtainDeviceToken: jest.Mock };

const server = recordingServerForTests();
let loginAnswer: string;
let facesStatus: number;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place, so the array stays the same object for whoever holds it.
  server.requests.length = 0;
  loginAnswer = 'ok';
  facesStatus = 200;
  // A value set with `mockResolvedValue` outlasts the test that set it, so both defaults are put
  // back here. Otherwise the test without a device token would change the ones after it.
  isNetworkAvailable.mockResolvedValue(true);
  obtainDeviceToken.mockResolvedValue('device-token-1');
  server.respond((req, res) => {
    if (req.path.endsWith('/login.php')) return reply(200, loginAnswer, 'text/html')(req, res);
    if (req.path.endsWith('/getAllFaces.php')) {
      return reply(facesStatus, '[{"type":"FaceLandmarkType.noseBase","faceX":"1.5","faceY":"2"}]')(req, res);
    }
    // The shell's own loads get a 404 but are still recorded, which is all that `queriesTo` needs.
    return reply(404, '')(req, res);
  });
});

/**
 * Starts logged out, types both values exactly as given and presses the button. It does not wait
 * for the outcome; that is left to `settled`.
 */
async function typeAndLogIn(nip: string, password: string) {
  await renderApp(null);
  await flush();
  fireEvent.changeText(screen.getByTestId('nipField'), nip);
  fireEvent.changeText(screen.getByTestId('passwordField'), password);
  await act(async () => {
    fireEvent.press(screen.getByText('Login'));
  });
}

/** Waits until the login has run its course: the loading alert is gone again or has been replaced. */
async function settled() {
  await waitFor(() => expect(stackNames()).not.toContain('loadingAlert'));
}

/** The login's own requests; screens of an earlier test may still be finishing theirs. */
function loginRequests() {
  return server.requests.filter((r) => /\/(login|getAllFaces)\.php$/.test(r.path));
}

function formBody(path: string): string {
  const request = loginRequests().find((r) => r.path.endsWith(path));
  // Names the missing endpoint instead of failing on undefined in the next line.
  if (!request) throw new Error(`no request to ${path}`);
  return request.body.toString('utf8');
}

test('a successful login sends the trimmed NIP, password and device token, stores the NIP and opens the shell', async () => {
  await typeAndLogIn('  101-00001 ', ' secret pw ');
  await settled();

  expect(loginRequests().map((r) => r.method + ' ' + r.path)).toEqual([
    'POST /application/API_V2/login.php',
    'GET /application/API_V2/getAllFaces.php',
  ]);
  // Both values lose their outer blanks, and the blank inside the password stays as a plus sign: `
  // secret pw ` is sent as `secret+pw`.
  expect(formBody('/login.php')).toBe('email=101-00001&password=secret+pw&token=device-token-1');
  expect(loginRequests()[1].rawQuery).toBe('?userid=101-00001');
  expect(await AsyncStorage.getItem('email')).toBe('101-00001');
  // The login screen stays beneath the shell that replaced the loading alert.
  expect(stackNames()).toEqual(['/login', '/home']);
});

/** The queries of the requests to an endpoint, in the order they arrived. */
function queriesTo(endpoint: string): string[] {
  return server.requests.filter((r) => r.path.endsWith('/' + endpoint)).map((r) => r.rawQuery);
}

// Guards against the shell keeping the first employee's number after a logout and a second login
// in the same running app.
test("the shell asks for the employee just logged in; after Log Out and another's login, for the other", async () => {
  await typeAndLogIn('101-00001', 'pw');
  await settled();
  await waitFor(() => expect(queriesTo('profileData.php')).toEqual(['?userid=101-00001']));
  await act(async () => fireEvent.press(screen.getByTestId('tab-Profile')));
  await act(async () => fireEvent.press(screen.getByTestId('logOut')));
  await waitFor(() => expect(stackNames()).toEqual(['/login']));

  // Whatever is recorded from here on belongs to the second login. Without this the last check
  // would find the first employee's own requests.
  server.requests.length = 0;
  fireEvent.changeText(screen.getByTestId('nipField'), '101-00002');
  fireEvent.changeText(screen.getByTestId('passwordField'), 'pw');
  await act(async () => {
    fireEvent.press(screen.getByText('Login'));
  });
  await settled();
  await waitFor(() => expect(queriesTo('profileData.php')).toEqual(['?userid=101-00002']));
  await act(async () => fireEvent.press(screen.getByTestId('tab-Profile')));
  // Further requests to this endpoint are allowed, whereas the check on `profileData.php` above
  // demands exactly one.
  await waitFor(() =>
    expect(queriesTo('cli_get_detail_employee_information.php')).toContain('?userid=101-00002'),
  );
  // Covers the requests to every endpoint, so one screen still asking for the first employee is
  // enough to fail.
  expect(server.requests.map((r) => r.rawQuery)).not.toContain('?userid=101-00001');
});

test('without a device token the login sends an empty token', async () => {
  obtainDeviceToken.mockResolvedValue(undefined);
  await typeAndLogIn('101-00001', 'pw');
  await settled();
  // The field is sent with nothing after the equals sign; it is neither left out nor filled with
  // the word undefined.
  expect(formBody('/login.php')).toBe('email=101-00001&password=pw&token=');
});

// Refusals come with status 200, so the words in the body decide. The face request succeeds in
// both rows and must not turn the refusal into a login.
test.each([
  ['invalid email', 'Invalid Username'],
  ['login not successfull', 'Login not successfull'],
])('the answer "%s" shows "%s", keeps the fields and stores nothing', async (answer, message) => {
  loginAnswer = answer;
  await typeAndLogIn('101-00009', 'pw');
  await settled();

  expect(screen.getByText(message)).toBeTruthy();
  expect(stackNames()).toEqual(['/login']);
  expect(await AsyncStorage.getItem('email')).toBeNull();
  expect(screen.getByTestId('nipField').props.value).toBe('101-00009');
});

// Only the known refusals stop a login; an empty body is not one of them, and neither is the
// default `ok`.
test('an empty answer body counts as success', async () => {
  loginAnswer = '';
  await typeAndLogIn('101-00001', 'pw');
  await settled();
  expect(stackNames()).toEqual(['/login', '/home']);
});

// Three blanks are trimmed to an empty NIP, but the check for it does not hold back the requests.
// Even with both answered well, the login screen stays and no NIP is kept.
test('an empty NIP still sends both requests, then says "Username cannot empty" and stores nothing', async () => {
  await typeAndLogIn('   ', 'pw');
  await settled();

  expect(loginRequests().map((r) => r.path.split('/').pop())).toEqual(['login.php', 'getAllFaces.php']);
  expect(formBody('/login.php')).toBe('email=&password=pw&token=device-token-1');
  expect(screen.getByText('Username cannot empty')).toBeTruthy();
  expect(stackNames()).toEqual(['/login']);
  expect(await AsyncStorage.getItem('email')).toBeNull();
});

// The login answer is still `ok` here, so the 500 for the faces is the only cause. An accepted
// password alone must leave no NIP in the store, or the app would hold a login that the screen
// reports as failed.
test('a failing face request fails the login even when the credentials were accepted', async () => {
  facesStatus = 500;
  await typeAndLogIn('101-00001', 'pw');
  await settled();

  expect(
    screen.getByText('Please wait check your connection package Error: Failed to connect to the server'),
  ).toBeTruthy();
  expect(stackNames()).toEqual(['/login']);
  expect(await AsyncStorage.getItem('email')).toBeNull();
});

test('the app bar shows the connection state', async () => {
  isNetworkAvailable.mockResolvedValue(false);
  await renderApp(null);
  await waitFor(() => expect(screen.getByText('Not connected ')).toBeTruthy());

  isNetworkAvailable.mockResolvedValue(true);
  // Rendered anew after the answer has changed; the test says nothing about an open screen
  // following the connection.
  await renderApp(null);
  await waitFor(() => expect(screen.getByText('Connected ')).toBeTruthy());
});

test('the eye button shows and hides the password', async () => {
  await renderApp(null);
  // A function, so that each check looks the field up again and reads the props from after the
  // last press.
  const field = () => screen.getByTestId('passwordField');
  expect(field().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Show password'));
  expect(field().props.secureTextEntry).toBe(false);
  // The button's label names its next action, so finding it under this label also proves that the
  // label has switched.
  fireEvent.press(screen.getByLabelText('Hide password'));
  expect(field().props.secureTextEntry).toBe(true);
});
