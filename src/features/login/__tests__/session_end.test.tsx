/*
 * Checks both ends of a server session: a 401 that ends it, and a login answer that starts one.
 * Session handling is installed before the app is rendered, and the recorded `Authorization`
 * headers show which session each request carried. `logIn` takes the login answer as its argument
 * and returns once the shell has begun loading, so the list then holds requests from before and
 * after the login.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installSessionCredentials } from '../../../api/session_credentials';
import { installSessionHandling, SESSION_ENDED_MESSAGE } from '../../../session/session_end';
import { reply } from '../../../test_utils/recording_server';
import { flush, renderApp, stackNames } from '../../../test_utils/render_app';
import { recordingServerForTests } from '../../../test_utils/backend_for_tests';

jest.mock('../../../platform/connectivity', () => ({ isNetworkAvailable: jest.fn(async () => true) }));
jest.mock('../../../platform/push', () => ({
  initPush: jest.fn(async () => undefined),
  obtainDeviceToken: jest.fn(async () => ''),
  requestNotificationPermission: jest.fn(async () => false),
  onForegroundNotification: jest.fn(() => () => undefined),
}));

const server = recordingServerForTests();

beforeEach(async () => {
  await AsyncStorage.clear();
  server.requests.length = 0;
  installSessionHandling();
});
// Takes the credentials out again, so that one test's session does not reach the requests of the
// next.
afterEach(() => installSessionCredentials(null));

// With null the `session` key is not written at all, and the 401 must still lead to the login
// screen.
test.each([
  ['a stored session', 'sess-old'],
  ['no stored session (an app from before sessions)', null],
])('a 401 with %s clears the store and opens the login screen with a message', async (_what, session) => {
  await AsyncStorage.setItem('email', '101-00001');
  if (session !== null) await AsyncStorage.setItem('session', session);
  server.respond(reply(401, 'Session ended'));
  await renderApp('101-00001');
  // Allows ten seconds instead of the library's default of one, as the app has to start, send its
  // requests and act on the refusal.
  await waitFor(() => expect(stackNames()).toEqual(['/login']), { timeout: 10000 });
  await waitFor(() =>
    expect(screen.getByText(SESSION_ENDED_MESSAGE, { includeHiddenElements: true })).toBeTruthy(),
  );
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  // Several requests are refused, yet the stack ends with a single login screen. The count also
  // gives the next check something to test, since `every` is true for an empty list.
  expect(server.requests.length).toBeGreaterThan(1);
  const sent = server.requests.map((r) => r.headers.authorization ?? null);
  // With `sess-old` each header must be `Bearer sess-old`; without a session the missing header
  // was turned into null above and must be null throughout.
  expect(sent.every((value) => value === (session === null ? null : `Bearer ${session}`))).toBe(true);
});

async function logIn(loginAnswer: string) {
  server.respond((req, res) => {
    if (req.path.endsWith('/login.php')) return reply(200, loginAnswer, 'application/json')(req, res);
    // Everything but the login gets an empty list with status 200, so no refusal ends the session
    // during the test.
    return reply(200, '[]', 'application/json')(req, res);
  });
  await renderApp(null);
  await flush();
  fireEvent.changeText(screen.getByTestId('nipField'), '101-00001');
  fireEvent.changeText(screen.getByTestId('passwordField'), 'demo1234');
  await act(async () => {
    fireEvent.press(screen.getByText('Login'));
  });
  await waitFor(() => expect(stackNames()).toContain('/home'), { timeout: 10000 });
  // The shell's first loads.
  await waitFor(() => expect(server.requests.some((r) => r.path.endsWith('/profileData.php'))).toBe(true));
}

test("a login answer with a session keeps it and every request after carries it, the login's faces included", async () => {
  await logIn('{"status":"Success","session":"sess-new"}');
  expect(await AsyncStorage.getItem('session')).toBe('sess-new');
  expect(await AsyncStorage.getItem('email')).toBe('101-00001');
  // The login has to be the first request. It carries no header, because the session arrives only
  // with its answer.
  const [login, ...rest] = server.requests;
  expect(login.path).toBe('/application/API_V2/login.php');
  expect(login.headers).not.toHaveProperty('authorization');
  // The faces are asked for while the login is still running, so the new session must be in use
  // between these two requests, not just once the shell opens.
  expect(rest[0].path).toBe('/application/API_V2/getAllFaces.php');
  // More than the face request must be present, or the check below would say nothing about the
  // shell's requests.
  expect(rest.length).toBeGreaterThan(2);
  // Reduced to paths, so that a failure names the endpoints that were called without the session.
  expect(rest.filter((r) => r.headers.authorization !== 'Bearer sess-new').map((r) => r.path)).toEqual([]);
});

test('a login answer without a session stores none and no request carries an Authorization header', async () => {
  // Written after `beforeEach` has cleared the store, so the login itself has to remove it.
  await AsyncStorage.setItem('session', 'left-from-another-back-end');
  await logIn('Success');
  expect(await AsyncStorage.getItem('session')).toBeNull();
  expect(server.requests.filter((r) => 'authorization' in r.headers).map((r) => r.path)).toEqual([]);
});

// Without a session the face request gets a 401, but the login's own refusal has to win. This
// differs from accepted credentials followed by failing faces, where the connection message is
// shown.
test('a login refused by a back end with sessions shows its own word, not a failure of the face request', async () => {
  server.respond((req, res) => {
    if (req.path.endsWith('/login.php')) return reply(200, 'login not successfull')(req, res);
    return reply(401, 'Session required')(req, res);
  });
  await renderApp(null);
  await flush();
  fireEvent.changeText(screen.getByTestId('nipField'), '101-00001');
  fireEvent.changeText(screen.getByTestId('passwordField'), 'wrong');
  await act(async () => {
    fireEvent.press(screen.getByText('Login'));
  });
  await waitFor(() =>
    expect(screen.getByText('Login not successfull', { includeHiddenElements: true })).toBeTruthy(),
  );
  expect(stackNames()).toEqual(['/login']);
});
