/*
 * Checks how the stored session travels with requests and what happens when the back end refuses
 * it. The tests install fake credentials whose reader returns a variable they can change and whose
 * end-of-session callback appends to a list, then send requests to a recording server. One table
 * runs the same three checks over every kind of request; the later blocks cover the exceptions,
 * namely the login, a face request with its own session, and the page ticket.
 */
import { fetchFace } from '../api_faces';
import { Api } from '../api_login';
import { fetchPageTicket } from '../api_pageTicket';
import { ENDPOINTS, endpointUrl } from '../endpoints';
import { getText, postForm, postJson, postMultipart } from '../http';
import { installSessionCredentials } from '../session_credentials';
import { startUploadBody } from '../../features/timesheet/offline/upload_body';
import { reply } from '../../test_utils/recording_server';
import { recordingServerForTests } from '../../test_utils/backend_for_tests';

const server = recordingServerForTests();
/**
 * Read through a closure at the moment credentials are asked for, so a test can assign it after
 * the credentials have been installed.
 */
let stored: string | null;
/**
 * Sessions reported as ended, in order. A null entry means a 401 came back to a request that had
 * no session to send.
 */
let ended: (string | null)[];

beforeEach(() => {
  // Empties the existing array in place, because the server keeps hold of it. The tests that count
  // requests depend on starting from zero.
  server.requests.length = 0;
  server.respond(reply(200, '[]'));
  stored = null;
  ended = [];
  installSessionCredentials({
    read: async () => stored,
    ended: (session) => ended.push(session),
  });
});
// Uninstalls the fake credentials so they do not outlive the test that used them.
afterEach(() => installSessionCredentials(null));

const photo = { uri: 'data:image/png;base64,iVBORw0KGgo=' };

/** One request of every kind the app sends. */
const kinds: [string, () => Promise<unknown>][] = [
  ['query', () => getText(ENDPOINTS.getAllNews)],
  ['form', () => postForm(ENDPOINTS.changePassword, [['userid', '101-00001']])],
  ['multipart', () => postMultipart(ENDPOINTS.addToOvertime_v2, [['userid', '101-00001']], null)],
  ['multipart with photo', () => postMultipart(ENDPOINTS.addToAttendance, [['userid', '101-00001']], photo)],
  ['JSON', () => postJson(ENDPOINTS.addAttOffline, [])],
  [
    'offline upload body',
    async () => {
      // The body is filled first and posted afterwards. Unlike the helpers above, which take the
      // endpoint itself, post gets a URL already built by endpointUrl.
      const body = startUploadBody();
      await body.append('[]');
      return body.post(endpointUrl(ENDPOINTS.addAttOffline), 5000);
    },
  ],
];

describe.each(kinds)('a %s request', (_kind, send) => {
  test('carries the stored session as a Bearer header', async () => {
    stored = 'sess-123';
    // The outcome is ignored because this test is about the header; a kind that rejects the "[]"
    // reply has still sent its request.
    await send().catch(() => undefined);
    expect(server.last().headers.authorization).toBe('Bearer sess-123');
  });

  test('carries no Authorization header when the login gave no session', async () => {
    await send().catch(() => undefined);
    // Exactly one request proves that the one inspected next came from this send.
    expect(server.requests).toHaveLength(1);
    expect(server.last().headers).not.toHaveProperty('authorization');
  });

  test('reports a 401 to the stored session as the end of that session, and still fails', async () => {
    stored = 'sess-old';
    server.respond(reply(401, 'Session ended'));
    // Folds success and failure into one value, since the kinds report a 401 differently: a
    // returned status object, a bare status number or a thrown error.
    const outcome = await send().then(
      (value) => value,
      (error: unknown) => error,
    );
    // The JSON request returns its status instead of failing; every other kind fails as for any refusal.
    if (_kind === 'JSON') expect(outcome).toEqual({ status: 401, body: '' });
    else if (_kind === 'offline upload body') expect(outcome).toBe(401);
    else expect(String((outcome as Error).message)).toMatch(/Failed to connect to the server$/);
    // One entry, so the end is reported once per refused request, and with the session that was
    // sent.
    expect(ended).toEqual(['sess-old']);
  });
});

test('a 403 or a 500 ends no session', async () => {
  stored = 'sess-1';
  // The list is not cleared between the two statuses, so the single check after the loop covers
  // both.
  for (const status of [403, 500]) {
    server.respond(reply(status, ''));
    await getText(ENDPOINTS.getAllNews).catch(() => undefined);
  }
  expect(ended).toEqual([]);
});

test('a 401 to a request that had no session to send reports that too: the back end wants a login', async () => {
  server.respond(reply(401, 'Session required'));
  await getText(ENDPOINTS.getAllNews).catch(() => undefined);
  expect(ended).toEqual([null]);
});

describe('the login', () => {
  test('sends no session, even one left from an earlier login', async () => {
    stored = 'sess-earlier';
    server.respond(reply(200, 'Success'));
    await Api.loginWithSession('101-00001', 'pw', '');
    expect(server.last().headers).not.toHaveProperty('authorization');
  });

  // The word and the session are decided separately. A session counts when it is a non-empty text
  // inside valid JSON; an empty text, the number 42 or broken JSON gives null, while the word
  // stays "Success" because the body matches neither refusal text.
  test.each([
    ['{"status":"Success","session":"abc"}', 'Success', 'abc'],
    ['Success', 'Success', null],
    ['', 'Success', null],
    ['{"session":""}', 'Success', null],
    ['{"session":42}', 'Success', null],
    ['{not json', 'Success', null],
    ['invalid email', 'Invalid email', null],
    ['login not successfull', 'Login not successful', null],
  ])('answer %j gives %j with session %j', async (body, word, session) => {
    server.respond(reply(200, body));
    await expect(Api.loginWithSession('101-00001', 'pw', '')).resolves.toEqual({ word, session });
    // The same reply serves this second request; login gives the word without the session.
    await expect(Api.login('101-00001', 'pw', '')).resolves.toBe(word);
  });

  // A session passed by the caller goes into the header in place of the stored one, and its 401 is
  // not reported. Compare the 401 to a request without any session, which does add a null entry.
  test("asks for the faces with the login's own session, and a 401 to it ends no stored session", async () => {
    server.respond(reply(401, ''));
    await expect(fetchFace('101-00001', { session: 'fresh' })).rejects.toThrow(
      'Failed to connect to the server',
    );
    expect(server.last().headers.authorization).toBe('Bearer fresh');
    expect(ended).toEqual([]);
  });
});

describe('the page ticket', () => {
  test('is not asked for without a session', async () => {
    // Without a session the answer is null straight away, and the check on the request list shows
    // that nothing was sent.
    await expect(fetchPageTicket('101-00001')).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test("is the back end's ticket for the employee, asked with the session", async () => {
    stored = 'sess-9';
    server.respond(reply(200, '{"ticket":"t-1"}', 'application/json'));
    await expect(fetchPageTicket('101-00001')).resolves.toBe('t-1');
    expect(server.last().url).toBe('/application/API_V2/getPageTicket.php?userid=101-00001');
    expect(server.last().headers.authorization).toBe('Bearer sess-9');
  });

  test('is none from a back end that issues none (404), and a failure otherwise', async () => {
    stored = 'sess-9';
    // Here 404 is an answer, "no tickets", and resolves to null; the 500 below stays an error, so
    // callers can tell the two apart.
    server.respond(reply(404, ''));
    await expect(fetchPageTicket('101-00001')).resolves.toBeNull();
    server.respond(reply(500, ''));
    await expect(fetchPageTicket('101-00001')).rejects.toThrow('Failed to connect to the server');
  });
});
