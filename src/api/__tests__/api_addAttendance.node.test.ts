import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { addAtt } from '../api_addAttendance';
import { setPhotoFileReader } from '../photo_file_reader';
import { installNodePhotoReader } from './helpers/node_photo_reader';
import {
  parseMultipart,
  refusedPort,
  reply,
  startRecordingServer,
  type RecordingServer,
} from '../../test_utils/recording_server';
import { useBackend } from './helpers/use_backend';

let server: RecordingServer;
let undoBackend: () => void;
let dir: string;
let photo: string;
const BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);

beforeAll(async () => {
  server = await startRecordingServer();
  undoBackend = useBackend(server.url);
  installNodePhotoReader();
  dir = mkdtempSync(join(tmpdir(), 'add-att-'));
  photo = join(dir, 'CAP_1712.jpg');
  writeFileSync(photo, BYTES);
});

afterAll(async () => {
  undoBackend();
  setPhotoFileReader(null);
  rmSync(dir, { recursive: true, force: true });
  await server.close();
});

test('sends the fields in order, "token" "0", then the photo as taken', async () => {
  server.respond(reply(200, 'Successfully Record Attendance'));
  const answer = await addAtt(
    '101-00002',
    '-6.2',
    '106.0',
    '2',
    { uri: pathToFileURL(photo).href },
    'Siti Rahmawati',
  );

  expect(answer).toEqual({ kind: 'recorded' });
  const request = server.last();
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/application/API_V2/addToAttendance.php');
  const parts = parseMultipart(request);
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
  server.respond(reply(200, Buffer.from('Successfully Record Attendance\n', 'utf8'), 'text/html'));
  await expect(addAtt('1', '0.0', '0.0', '1', { uri: photo }, '')).resolves.toEqual({
    kind: 'unknown',
    answer: 'Successfully Record Attendance\n',
  });
  server.respond(reply(200, Buffer.from('Tercatat ✓', 'utf8')));
  await expect(addAtt('1', '0.0', '0.0', '1', { uri: photo }, '')).resolves.toEqual({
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
  await arrange();
  const file = cause === 'ENOENT' ? join(dir, 'gone.jpg') : photo;
  const failure = addAtt('1', '0.0', '0.0', '1', { uri: file }, '');
  await expect(failure).rejects.toHaveProperty('message', expect.stringMatching(/^Error sending request: /));
  await expect(failure).rejects.toHaveProperty('message', expect.stringContaining(cause));
});

test('a refused connection fails with "Error sending request: "', async () => {
  const undo = useBackend(`http://127.0.0.1:${await refusedPort()}`);
  try {
    await expect(addAtt('1', '0.0', '0.0', '1', { uri: photo }, '')).rejects.toHaveProperty(
      'message',
      expect.stringMatching(/^Error sending request: /),
    );
  } finally {
    undo();
  }
});
