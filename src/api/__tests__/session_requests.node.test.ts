/*
 * Pins the wire format and the reading of replies for login, password change and face landmarks.
 * Each test prepares a reply on the recording server, makes one call, and then checks the recorded
 * request or the value returned. The two form calls turn free reply text into a fixed set of
 * words, while the face call decodes a JSON list.
 */
import { changePassword } from '../api_changePassword';
import { fetchFace } from '../api_faces';
import { Api } from '../api_login';
import { reply } from '../../test_utils/recording_server';
import { recordingServerForTests } from '../../test_utils/backend_for_tests';

const server = recordingServerForTests();

/**
 * Decodes the last request's form body into pairs. An array rather than an object keeps the field
 * order and would also show a field sent twice.
 */
function formFields(): [string, string][] {
  return [...new URLSearchParams(server.last().body.toString('utf8'))];
}

describe('Api.login', () => {
  test('sends email, password and token in this order to login.php', async () => {
    server.respond(reply(200, 'ok'));
    // The "&" in the password would split the field in two if it were not encoded, and the space
    // in the number has to survive as well.
    await Api.login('0100 0001', 'rahasia&1', 'fcm-token');
    expect(server.last().method).toBe('POST');
    expect(server.last().path).toBe('/application/API_V2/login.php');
    expect(formFields()).toEqual([
      ['email', '0100 0001'],
      ['password', 'rahasia&1'],
      ['token', 'fcm-token'],
    ]);
  });

  // Refusals are matched on the exact text, including the double "l" in "successfull". A capital
  // letter, a trailing space or the single-l spelling is no match and gives "Success", as an empty
  // body does.
  test.each([
    ['invalid email', 'Invalid email'],
    ['login not successfull', 'Login not successful'],
    ['', 'Success'],
    ['welcome', 'Success'],
    ['Invalid email', 'Success'],
    ['invalid email ', 'Success'],
    ['login not successful', 'Success'],
  ])('answer %j gives %j', async (body, word) => {
    server.respond(reply(200, body));
    await expect(Api.login('0100-0001', 'pw', '')).resolves.toBe(word);
  });

  test('status 500 fails with the connect message', async () => {
    // The body is a known refusal text, which shows that the status is judged before the body is
    // read.
    server.respond(reply(500, 'invalid email'));
    await expect(Api.login('0100-0001', 'pw', '')).rejects.toHaveProperty(
      'message',
      'Failed to connect to the server',
    );
  });
});

describe('changePassword', () => {
  test('sends userid, old_password and new_password in this order, exactly as typed', async () => {
    server.respond(reply(200, 'Success'));
    // The spaces around the old password are not trimmed, and an empty new password is still sent
    // as a field.
    await changePassword('0100-0001', ' old ', '');
    expect(server.last().path).toBe('/application/API_V2/changePassword.php');
    expect(formFields()).toEqual([
      ['userid', '0100-0001'],
      ['old_password', ' old '],
      ['new_password', ''],
    ]);
  });

  // Case matters here too: "Invalid" is a refusal, but "invalid" falls through to "Success".
  test.each([
    ['Invalid', 'Invalid'],
    ['Failed', 'Failed'],
    ['', 'Success'],
    ['invalid', 'Success'],
    ['Password changed', 'Success'],
  ])('answer %j gives %j', async (body, word) => {
    server.respond(reply(200, body));
    await expect(changePassword('0100-0001', 'a', 'b')).resolves.toBe(word);
  });

  test('status 500 fails with the connect message', async () => {
    server.respond(reply(500, ''));
    await expect(changePassword('0100-0001', 'a', 'b')).rejects.toHaveProperty(
      'message',
      'Failed to connect to the server',
    );
  });
});

describe('fetchFace', () => {
  test('asks getAllFaces.php for the NIP and decodes every landmark in order', async () => {
    server.respond(
      reply(
        200,
        JSON.stringify([
          { type: 'FaceLandmarkType.leftEye', faceX: '120.5', faceY: '88' },
          { type: 'chin', faceX: '1', faceY: '2' },
        ]),
        'application/json',
      ),
    );
    // The first entry loses its "FaceLandmarkType." prefix and its texts become numbers. The
    // unknown type "chin" is not skipped: it keeps its place in the list as bottomMouth at 0, 0,
    // and its own 1 and 2 are discarded.
    const landmarks = await fetchFace('0100-0001');
    expect(server.last().url).toBe('/application/API_V2/getAllFaces.php?userid=0100-0001');
    expect(landmarks.map((l) => [l.type, l.position])).toEqual([
      ['leftEye', { x: 120.5, y: 88 }],
      ['bottomMouth', { x: 0, y: 0 }],
    ]);
  });

  test('status 500 fails the request', async () => {
    server.respond(reply(500, '[]'));
    await expect(fetchFace('0100-0001')).rejects.toHaveProperty('message', 'Failed to connect to the server');
  });
});
