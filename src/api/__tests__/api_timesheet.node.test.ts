/*
 * Checks the two timesheet submissions, one with ten text fields and one with six, each followed
 * by a photo. Answers are set on a recording server before the call, and the parts it received are
 * then compared as an ordered list, so a missing, extra or moved field fails the test.
 */
import { TimesheetAPI } from '../api_timesheet';
import { parseMultipart, reply } from '../../test_utils/recording_server';
import { recordingServerForTests } from '../../test_utils/backend_for_tests';
import { photoFileForTests } from '../../test_utils/photo_files';

const server = recordingServerForTests();
const BYTES = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
const photo = photoFileForTests('add-ts-', 'TS_99.jpg', BYTES);

/**
 * Reads whatever request arrived last, so it must run after the submission has been awaited. A
 * file part appears as null instead of its bytes.
 */
function textFields(): [string, string | null][] {
  return parseMultipart(server.last()).map((p) => [
    p.name,
    p.filename === null ? p.data.toString('utf8') : null,
  ]);
}

test('addTSsales sends its ten fields in order, then the photo; the word with a line break is no success', async () => {
  // The final line break alone turns the success wording into an unknown answer.
  server.respond(reply(200, 'Successfully Record Timesheet\n'));
  // The arguments are nearly all plain strings, so the compiler cannot catch two swapped ones; the
  // distinct values make a swap show in the list below.
  const answer = await new TimesheetAPI().addTSsales(
    '101-00003',
    '',
    'Jakarta Selatan',
    'Lantai 2 bersih',
    '-6.2',
    '106.0',
    '2024-05-01 00:00:00.000',
    'Mopping',
    'Toilet',
    'Cleaning',
    { uri: photo.path },
  );

  expect(answer).toEqual({ kind: 'unknown', answer: 'Successfully Record Timesheet\n' });
  expect(server.last().path).toBe('/application/API_V2/addToTimesheet.php');
  expect(textFields()).toEqual([
    ['emp_no', '101-00003'],
    ['inp_customer_name', ''],
    ['inp_region', 'Jakarta Selatan'],
    ['inp_information', 'Lantai 2 bersih'],
    ['geolocation', '-6.2'],
    ['geolocation2', '106.0'],
    ['inp_visit', '2024-05-01 00:00:00.000'],
    ['inp_requestfor', 'Mopping'],
    ['timesheet', 'Toilet'],
    ['prc', 'Cleaning'],
    ['image', null],
  ]);
  // Index 10 is the part after the ten text fields, at indexes 0 to 9.
  const image = parseMultipart(server.last())[10];
  expect(image.filename).toBe('TS_99.jpg');
  expect(image.data.equals(BYTES)).toBe(true);
});

test('addTSdriver sends exactly six fields and the photo: the checklist fields are absent', async () => {
  server.respond(reply(200, 'Successfully Record Timesheet'));
  await new TimesheetAPI().addTSdriver('101-00007', 'Pak Joko', '', 'Antar barang', '0.0', '0.0', {
    uri: photo.path,
  });

  // Whole-list equality is what proves absence: a field such as "timesheet" or "prc" sent empty
  // would fail here.
  expect(textFields()).toEqual([
    ['emp_no', '101-00007'],
    ['inp_customer_name', 'Pak Joko'],
    ['inp_region', ''],
    ['inp_information', 'Antar barang'],
    ['geolocation', '0.0'],
    ['geolocation2', '0.0'],
    ['image', null],
  ]);
});

test('a status other than 200 fails with "Error sending request: Failed to connect to the server"', async () => {
  // Success wording under a 503 shows that the status decides before the text is looked at.
  server.respond(reply(503, 'Successfully Record Timesheet'));
  await expect(
    new TimesheetAPI().addTSdriver('1', '', '', '', '0.0', '0.0', { uri: photo.path }),
  ).rejects.toHaveProperty('message', 'Error sending request: Failed to connect to the server');
});
