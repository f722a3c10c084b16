/*
 * Sends attendance records with a photo to a local recording server and checks both directions:
 * the exact multipart parts that leave, and how the answer or failure comes back. Each test sets
 * the server's answer first, then calls addAtt, then reads the recorded request or the result.
 */
import { dirname, join } from 'node:path';

import { addAtt } from '../api_addAttendance';
import { parseMultipart, refusedPort, reply } from '../../test_utils/recording_server';
import { recordingServerForTests } from '../../test_utils/backend_for_tests';
import { photoFileForTests } from '../../test_utils/photo_files';
import { useBackend } from './helpers/use_backend';

const server = recordingServerForTests();
const BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
const photo = photoFileForTests('add-att-', 'CAP_1712.jpg', BYTES);

test('sends the fields in order, "token" "0", then the photo as taken', async () => {
  server.respond(reply(200, 'Successfully Record Attendance'));
  // The call passes no token, so the "0" expected among the parts is added by addAtt itself.
  const answer = await addAtt('101-00002', '-6.2', '106.0', '2', { uri: photo.uri }, 'Siti Rahmawati');

  expect(answer).toEqual({ kind: 'recorded' });
  const request = server.last();
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/application/API_V2/addToAttendance.php');
  const parts = parseMultipart(request);
  // The photo part is listed as null, which checks its place in the order without turning its
  // bytes into text; name, type and bytes are checked separately below.
  expect(parts.map((p) => [p.name, p.filename === null ? p.data.toString('utf8') : null])).toEqual([
    ['userid', '101-00002'],
    ['lat', '-6.2'],
    ['long', '106.0'],
    ['token', '0'],
    ['title', '2'],
    ['inp_employee', 'Siti Rahmawati'],
    ['image', null],
  ]);
  expect(parts[6].filename).toBe('CAP_1712.jpg');
  expect(parts[6].contentType).toBe('application/octet-stream');
  expect(parts[6].data.equals(BYTES)).toBe(true);
});

test('an unknown answer keeps its text unchanged, line break included, read as UTF-8', async () => {
  // The wording equals the success answer except for the final line break. It must still count as
  // unknown, so success is an exact match on the text.
  server.respond(reply(200, Buffer.from('Successfully Record Attendance\n', 'utf8'), 'text/html'));
  await expect(addAtt('1', '0.0', '0.0', '1', { uri: photo.path }, '')).resolves.toEqual({
    kind: 'unknown',
    answer: 'Successfully Record Attendance\n',
  });
  server.respond(reply(200, Buffer.from('Tercatat ✓', 'utf8')));
  await expect(addAtt('1', '0.0', '0.0', '1', { uri: photo.path }, '')).resolves.toEqual({
    kind: 'unknown',
    answer: 'Tercatat ✓',
  });
});

test.each([
  [
    'a status other than 200',
    async () => server.respond(reply(500, 'Successfully Record Attendance')),
    'Failed to connect to the server',
  ],
  ['an unreadable photo', async () => server.respond(reply(200, 'x')), 'ENOENT'],
])('%s fails with "Error sending request: " and the cause', async (_what, arrange, cause) => {
  // The first row answers 500 with the success wording, so the status has to be judged before the
  // text.
  await arrange();
  // The expected cause also picks the file: for ENOENT a name that does not exist beside the real
  // photo, otherwise the photo itself.
  const file = cause === 'ENOENT' ? join(dirname(photo.path), 'gone.jpg') : photo.path;
  // One promise is awaited twice below, so prefix and cause are checked on the same failure and
  // addAtt runs once.
  const failure = addAtt('1', '0.0', '0.0', '1', { uri: file }, '');
  await expect(failure).rejects.toHaveProperty('message', expect.stringMatching(/^Error sending request: /));
  await expect(failure).rejects.toHaveProperty('message', expect.stringContaining(cause));
});

test('a refused connection fails with "Error sending request: "', async () => {
  const undo = useBackend(`http://127.0.0.1:${await refusedPort()}`);
  try {
    await expect(addAtt('1', '0.0', '0.0', '1', { uri: photo.path }, '')).rejects.toHaveProperty(
      'message',
      expect.stringMatching(/^Error sending request: /),
    );
  } finally {
    // Undone even when the expectation fails, so that later tests do not keep the refused address.
    undo();
  }
});
