/*
 * Checks both sides of complaint handling: sending feedback with a photo, and reading the
 * complaint list. The sending tests compare the recorded multipart parts in order; the reading
 * tests set a JSON answer and check how absent, null and wrongly typed values are treated. The
 * user number sent with feedback can come from an environment variable, which is cleared after
 * each test so that one test's value does not reach the next.
 */
import { dirname, join } from 'node:path';

import { addComplainFeedback } from '../api_addComplainFeedback';
import { fetchLogcomplainfeedback } from '../api_HistoryLogcomplainfeedback';
import { parseMultipart, reply, type RecordedRequest } from '../../test_utils/recording_server';
import { recordingServerForTests } from '../../test_utils/backend_for_tests';
import { photoFileForTests } from '../../test_utils/photo_files';

const server = recordingServerForTests();
const BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
const photo = photoFileForTests('complaint-', 'CAP_2201.jpg', BYTES);

afterEach(() => {
  delete process.env.EXPO_PUBLIC_COMPLAINT_USERID;
});

function textFields(request: RecordedRequest): [string, string | null][] {
  return parseMultipart(request).map((p) => [p.name, p.filename === null ? p.data.toString('utf8') : null]);
}

/**
 * A function and not a shared promise, so each call makes its own request and picks up the
 * environment as it is at that moment.
 */
const send = () =>
  addComplainFeedback(
    'CMP-202401-002',
    '-6.1865',
    '106.823',
    '1',
    { uri: photo.uri },
    '2024-01-05 00:00:00.000',
    'Sudah dibersihkan',
    'KTQ-JKT01',
  );

describe('addComplainFeedback', () => {
  test('sends every field in order, the configured "userid", then the photo as taken', async () => {
    server.respond(reply(200, 'Successfully Record Attendance'));
    await expect(send()).resolves.toEqual({ kind: 'recorded' });

    const request = server.last();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/application/API_V2/addToComplainFeedback.php');
    // No argument of send carries the userid, the token "0" or the empty inp_employee;
    // addComplainFeedback supplies these three itself.
    expect(textFields(request)).toEqual([
      ['request_no', 'CMP-202401-002'],
      ['userid', '985901'],
      ['lat', '-6.1865'],
      ['long', '106.823'],
      ['token', '0'],
      ['title', '1'],
      ['inp_employee', ''],
      ['reqdate', '2024-01-05 00:00:00.000'],
      ['remark', 'Sudah dibersihkan'],
      ['worklocation', 'KTQ-JKT01'],
      ['image', null],
    ]);
    // Ten text fields come first, so the photo is at index 10.
    const image = parseMultipart(request)[10];
    expect(image.filename).toBe('CAP_2201.jpg');
    expect(image.contentType).toBe('application/octet-stream');
    expect(image.data.equals(BYTES)).toBe(true);
  });

  test('"userid" follows the build setting, read at each send', async () => {
    // Set after the module was imported, so a value read once at load would not show up in the
    // request.
    process.env.EXPO_PUBLIC_COMPLAINT_USERID = '777001';
    await send();
    expect(textFields(server.last())[1]).toEqual(['userid', '777001']);
  });

  test.each([
    ['a status other than 200', 500, 'CAP_2201.jpg', 'Failed to connect to the server'],
    ['an unreadable photo', 200, 'gone.jpg', 'ENOENT'],
  ])('%s fails with "Error sending request: " and the cause', async (_what, status, file, cause) => {
    // Both rows use the success wording. The first fails by its status of 500; the second has a
    // good status and fails because the file is not there.
    server.respond(reply(status, 'Successfully Record Attendance'));
    const failure = addComplainFeedback(
      'CMP-1',
      '0.0',
      '0.0',
      '1',
      { uri: join(dirname(photo.path), file) },
      '',
      '',
      '',
    );
    // The same promise is checked twice, for the prefix and for the cause, so both belong to one
    // failure.
    await expect(failure).rejects.toHaveProperty(
      'message',
      expect.stringMatching(/^Error sending request: /),
    );
    await expect(failure).rejects.toHaveProperty('message', expect.stringContaining(cause));
  });
});

describe('fetchLogcomplainfeedback', () => {
  const answer = (json: unknown) => server.respond(reply(200, JSON.stringify(json), 'application/json'));

  test('asks cli_complain_feedback.php for the employee; absent and null keys give no value', async () => {
    // The second record lacks most keys and holds an explicit null for one; both forms must come
    // out as null.
    answer([
      {
        worklocation: 'Menara Thamrin',
        req_date: '2024-01-05 08:10:00',
        attachment: 'cmp_a.jpg',
        attachment_feedback: 'cmp_b.jpg',
        remark: 'Lantai basah',
        request_no: 'CMP-1',
        status_request: 'Done',
        comment: 'Sudah',
        feedback_date: '2024-01-06 00:00:00',
      },
      { request_no: 'CMP-2', attachment_feedback: null },
    ]);
    const records = await fetchLogcomplainfeedback('101 00005/x');
    // The blank and the slash are escaped, so "101 00005/x" travels as 101%2000005%2Fx.
    expect(server.last().url).toBe('/application/API_V2/cli_complain_feedback.php?userid=101%2000005%2Fx');
    expect(
      records.map((r) => [r.request_no, r.attachment_feedback, r.worklocation, r.feedback_date]),
    ).toEqual([
      ['CMP-1', 'cmp_b.jpg', 'Menara Thamrin', '2024-01-06 00:00:00'],
      ['CMP-2', null, null, null],
    ]);
  });

  // Unlike an absent key, a value of the wrong type is an error: a numeric request_no is not
  // converted to text. An array in place of a record is refused too, and the pattern /./ merely
  // asks for some message.
  test.each([
    ['a number', [{ request_no: 12 }], /request_no/],
    ['an object that is not a record', [['CMP-1']], /complaint/],
    ['a body that is not a list', { request_no: 'CMP-1' }, /./],
  ])('%s fails the whole list', async (_what, json, message) => {
    answer(json);
    await expect(fetchLogcomplainfeedback('101-00005')).rejects.toThrow(message);
  });

  test('a status other than 200 fails with "Failed to connect to the server"', async () => {
    // The body would be a valid empty list, so the failure comes from the status alone.
    server.respond(reply(500, '[]'));
    await expect(fetchLogcomplainfeedback('101-00005')).rejects.toThrow('Failed to connect to the server');
  });
});
