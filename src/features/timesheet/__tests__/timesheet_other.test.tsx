/*
 * Drives the area timesheet on the app's routes: Online from the form's check through the capture
 * and confirmation dialogs to a multipart request at a recording server, Offline from the form to
 * a row in the device database. The server and one photo file last for the whole run, while the
 * clock, the signed-in employee, the server's answers, the table and the mock defaults are set
 * again before each test. Tests act through helpers such as press and shootAndSave, then judge by
 * the route stack, the recorded requests or the stored rows. Opening the screen starts the
 * position lookup, so tests that change it do so before opening.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { en, registerTranslation } from 'react-native-paper-dates';

import { installNodePhotoReader } from '../../../api/__tests__/helpers/node_photo_reader';
import { setPhotoFileReader } from '../../../api/photo_file_reader';
import { formatLocalDateTime } from '../../../model/date_time';
import { navigationRef } from '../../../navigation/navigation';
import { DatabaseHelper } from '../../../offline/db';
import {
  removeTestDatabase,
  testDatabase,
} from '../offline/__tests__/helpers/device_db_mock';
import { renderAt } from '../offline/__tests__/helpers/offline_app';
import { ALREADY_SAVED_MESSAGE as ALREADY_SAVED } from '../offline/offline_picture';
import {
  parseMultipart,
  reply,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '../../../test_utils/recording_server';
import { failRequests, SUBMISSION_FAILURES } from '../../../test_utils/failing_submission';
import { flush, stackNames } from '../../../test_utils/render_app';
import { FIELD_REQUIRED } from '../area_timesheet_form';
// Loaded before the fake clock replaces Date: the zone-aware date class extends the Date it finds when it loads,
// and the route table loads the screen only when it is first shown.
import '../timesheet_other';
import { allowConsoleLine, CALLBACK_PARAMS_WARNING } from '../../../test_utils/console_lines';

// Jest moves jest.mock calls above the imports, so a factory loads what it needs through
// requireActual inside its own body instead of using an imported name.
jest.mock('../../../offline/open_device_db', () =>
  jest.requireActual('../offline/__tests__/helpers/device_db_mock'),
);
// A request the server holds fails within seconds rather than the real time-out.
jest.mock('../../../config', () => ({
  ...jest.requireActual('../../../config'),
  ...jest.requireActual('../../../test_utils/failing_submission').SHORT_TIMEOUTS,
}));
// These functions have no result of their own; the beforeEach gives them one.
jest.mock('../../../platform/location', () => ({
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
jest.mock('../../../platform/last_known_position', () => ({ lastKnownPosition: jest.fn() }));
jest.mock('../../../platform/image_picker', () => ({
  takeCameraPicture: jest.fn(),
  takePendingCameraPicture: jest.fn(async () => null),
}));
jest.mock('../../../ui/toast', () => ({ showToast: jest.fn() }));
// The preview becomes a plain View that keeps its testID, so the capture dialog renders without a
// native camera.
jest.mock('../../../platform/camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    availableCameras: jest.fn(),
    createCameraController: jest.fn(),
    CameraPreview: ({ testID }: { testID?: string }) => createElement(View, { testID }),
  };
});

registerTranslation('en', en);

/**
 * requireMock returns the same mocked module the screen gets, so a result set on these functions
 * in a test is what the screen receives.
 */
const location = jest.requireMock('../../../platform/location') as {
  requestLocationPermission: jest.Mock;
  getCurrentPosition: jest.Mock;
};
const { lastKnownPosition } = jest.requireMock('../../../platform/last_known_position') as {
  lastKnownPosition: jest.Mock;
};
const { takeCameraPicture } = jest.requireMock('../../../platform/image_picker') as {
  takeCameraPicture: jest.Mock;
};
const { showToast } = jest.requireMock('../../../ui/toast') as { showToast: jest.Mock };
const { openAppSettings } = jest.requireMock('../../../platform/permissions') as {
  openAppSettings: jest.Mock;
};
const camera = jest.requireMock('../../../platform/camera') as {
  availableCameras: jest.Mock;
  createCameraController: jest.Mock;
};

const HIDDEN = { includeHiddenElements: true };
const TIMESHEET_PATH = '/application/API_V2/addToTimesheet.php';
const CITY_PATH = '/application/API_V2/getCity.php';
// 02:15:30.123 UTC on 10 May 2024: 09:15:30 in Jakarta.
const OPENED_AT = Date.UTC(2024, 4, 10, 2, 15, 30, 123);
/**
 * As base64 these four bytes read "/9j/4A==", which is the text the Offline test expects in the
 * image column.
 */
const JPEG_START = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);

let server: RecordingServer;
/**
 * What the server answers to a timesheet. It is read when the answer is sent, so a test may change
 * it between two submissions.
 */
let answer: { status: number; body: string };
/**
 * While set, the server keeps back its timesheet answer until this promise resolves, which lets a
 * test look at the screen with a submission still on its way.
 */
let held: Promise<void> | null;
let photoDir: string;
let photo: { uri: string; bytes: Buffer };
let log: jest.SpyInstance;

// The dialogs and sheets opened here get their callbacks through route params.
beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

beforeAll(async () => {
  server = await startRecordingServer();
  // The upload gets the photo's bytes through this reader; afterAll takes it out again.
  installNodePhotoReader();
  photoDir = mkdtempSync(join(tmpdir(), 'timesheet-photos-'));
  const path = join(photoDir, 'TS_0001.jpg');
  // The content is deliberately awkward for text handling: 0xff never occurs in UTF-8, and 0x0d
  // 0x0a is the line break multipart itself uses between its sections. The bytes arrive equal only
  // when they are carried as binary.
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x01, 0x00, 0x0d, 0x0a, 0xd9]);
  writeFileSync(path, bytes);
  photo = { uri: pathToFileURL(path).href, bytes };
});

afterAll(async () => {
  setPhotoFileReader(null);
  rmSync(photoDir, { recursive: true, force: true });
  await server.close();
  removeTestDatabase();
});

beforeEach(async () => {
  // This forgets recorded calls but keeps results and implementations, so a mock that one test
  // changed needs its default set again below.
  jest.clearAllMocks();
  // Only the clock stands still, so the form's first showing is a known moment; timers and promises run as usual.
  jest.useFakeTimers({
    now: OPENED_AT,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  process.env.EXPO_PUBLIC_BACKEND_URL = server.url;
  // Emptied in place, because the array belongs to the server, which outlives the single test.
  server.requests.length = 0;
  answer = { status: 200, body: 'Successfully Record Timesheet' };
  held = null;
  server.respond((req, res) => {
    if (req.path === CITY_PATH) {
      return reply(
        200,
        JSON.stringify([
          { city_name: 'Jakarta Pusat', city_id: '1' },
          { city_name: 'Jakarta Selatan', city_id: '2' },
          { city_name: 'Bekasi', city_id: '6' },
        ]),
        'application/json',
      )(req, res);
    }
    if (req.path === TIMESHEET_PATH) {
      // The status and body are looked up when send runs. For a held request that is after the
      // promise resolves, not when the request came in.
      const send = (r: ServerResponse) => reply(answer.status, answer.body)(req, r);
      // The request is already recorded at this point, so timesheetRequests counts it while its
      // answer is still being kept back.
      if (held) void held.then(() => send(res));
      else send(res);
      return;
    }
    reply(404, '')(req, res);
  });
  await AsyncStorage.clear();
  // The email becomes the employee number and the username the full name, both on the Offline tab
  // and in the stored row.
  await AsyncStorage.multiSet([
    ['email', '101-00001'],
    ['username', 'Budi Santoso'],
  ]);
  await DatabaseHelper.instance.initDatabase();
  // The table has to exist before it can be emptied, so this follows initDatabase. Rows left by an
  // earlier test would spoil the row counts.
  testDatabase().raw.exec('DELETE FROM attendance_test');

  location.requestLocationPermission.mockResolvedValue(true);
  // The current position and the last known one differ on purpose: requests carry the first and
  // stored rows the second, so mixing up the two sources shows in the expected values.
  location.getCurrentPosition.mockResolvedValue({ latitude: -6.2, longitude: 106.8 });
  // In JavaScript 106.0 is simply the number 106, while the stored row expects the text "106.0".
  // The value therefore also checks that a whole number is written with a decimal.
  lastKnownPosition.mockResolvedValue({ latitude: -6.1944, longitude: 106.0 });
  takeCameraPicture.mockResolvedValue({
    uri: 'file:///cache/picked.jpg',
    width: 400,
    height: 300,
    bytes: JPEG_START,
  });
  // The front camera comes first, so a screen that took the first entry would fail the check for
  // the rear one.
  camera.availableCameras.mockResolvedValue([
    { id: '1', lensDirection: 'front' },
    { id: '0', lensDirection: 'back' },
  ]);
  // An implementation instead of a fixed result gives each controller its own mock functions, and
  // its picture is the real file that the upload can read.
  camera.createCameraController.mockImplementation((description: object) => ({
    description,
    initialize: jest.fn(async () => undefined),
    takePicture: jest.fn(async () => ({ uri: photo.uri })),
    dispose: jest.fn(),
  }));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Joins the arguments of each console.log call with spaces, so a test can look for a whole line.
 */
function logged(): string[] {
  return log.mock.calls.map((call) => call.map(String).join(' '));
}

/**
 * Each round lets one setImmediate turn pass inside act, so chained promises can finish and their
 * updates render. It relies on setImmediate being left out of the fake timers. Ten rounds are a
 * fixed amount and no promise that a network answer has arrived, so tests that depend on one use
 * waitFor.
 */
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

async function openScreen() {
  await renderAt('/timesheetOther');
  await settle();
}

/** Presses what the employee sees: on the topmost entry, else on the screen beneath it. */
async function press(text: string) {
  // The fallback covers only a text that is not visible. One that matches twice makes the query
  // throw, so "Process", which appears twice on the Online form, cannot be pressed this way.
  const target = screen.queryByText(text) ?? screen.getByText(text, HIDDEN);
  await act(async () => {
    fireEvent.press(target);
  });
  await settle();
}

async function pressTestId(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID, HIDDEN));
  });
  await settle();
}

/**
 * Unlike press, this looks only at visible fields and does not settle afterwards.
 */
async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

function typeDate(text: string) {
  const input = screen.getByTestId('activityDate');
  // The platform reports the raw text first, then the text change the field parses.
  fireEvent(input, 'change', { nativeEvent: { text } });
  fireEvent.changeText(input, text);
}

/**
 * Filters by path because the city list is requested from the same server.
 */
const timesheetRequests = () => server.requests.filter((r) => r.path === TIMESHEET_PATH);

/**
 * Returns pairs in the order sent instead of an object, so tests can compare the order and a
 * repeated name would not be lost. Parts with a file name, such as the photo, are left out.
 */
function fieldsOf(request: RecordedRequest): [string, string][] {
  return parseMultipart(request)
    .filter((p) => p.filename === null)
    .map((p) => [p.name, p.data.toString('utf8')]);
}

/**
 * Gives the first value under the name, or undefined when the request has no such field.
 */
function field(request: RecordedRequest, name: string): string | undefined {
  return fieldsOf(request).find(([n]) => n === name)?.[1];
}

/** A cleaning entry that passes the form's check. */
async function fillCleaningEntry(area = 'Toilet', detail = 'Urinoir Toilet') {
  // The order matters: the areas appear only after a service line is chosen, and the details
  // belong to the chosen area.
  await press('Before');
  await press('Cleaning Service');
  await press(area);
  await press(detail);
  await type('remarksField', 'Lantai 2 sudah bersih');
}

/** "Take Picture", the shot, and "Save Timesheet ?"; waits until the back end's answer has been acted on. */
async function shootAndSave() {
  await press('Take Picture');
  expect(stackNames().at(-1)).toBe('captureDialog');
  await press('Record Timesheet');
  await press('Save Timesheet ?');
  // Any recorded timesheet satisfies this wait. On a second call in the same test the earlier
  // request already does, so the caller has to wait for the new outcome itself, as the resend test
  // does.
  await waitFor(() => expect(timesheetRequests().length).toBeGreaterThan(0));
  await settle();
}

describe('the screen', () => {
  test('opens on the Online form; the Offline tab shows the employee and the Jakarta time of opening', async () => {
    await openScreen();
    expect(screen.getByText('Timesheet')).toBeTruthy();
    expect(screen.getByText('Work Location')).toBeTruthy();
    expect(screen.getByText('Select Work Location')).toBeTruthy();
    // "Process" is both a phase and the label of the service lines.
    expect(screen.getAllByText('Process')).toHaveLength(2);
    // No area list until a service line is chosen, and no offline field on the Online tab.
    expect(screen.queryByText('Toilet')).toBeNull();
    expect(screen.queryByTestId('worklocationField')).toBeNull();

    await pressTestId('timesheetTab-Offline');
    // The texts of the table are joined without a separator, which is why "101-00001" runs
    // straight into "Full Name".
    expect(screen.getByTestId('entryTable')).toHaveTextContent(
      'Employee No : 101-00001Full Name : Budi SantosoTime : 2024-05-10 09:15:30',
    );
    expect(screen.getByText('Toilet')).toBeTruthy();
    expect(screen.queryByText('Remark')).toBeNull();
    expect(screen.queryByText('Remarks')).toBeNull();
  });

  test('the "Online" and "Offline" tabs tell screen readers which one is selected', async () => {
    await openScreen();
    expect(screen.getByRole('tab', { name: 'Online' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Offline' })).not.toBeSelected();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Offline' }));
    });
    await settle();
    expect(screen.getByRole('tab', { name: 'Offline' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Online' })).not.toBeSelected();
    expect(screen.getByTestId('entryTable')).toBeTruthy();
  });

  test('the back arrow opens a new home on top, once however fast it is tapped; cloud-sync opens the offline list', async () => {
    await openScreen();
    const back = screen.getByLabelText('Back');
    // Both presses happen inside one act, so the second arrives before the first has been
    // rendered.
    await act(async () => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    await flush();
    expect(stackNames()).toEqual(['/timesheetOther', '/home']);

    // Returns to the same timesheet screen, so the second half of the test starts again from a
    // stack of one.
    await act(async () => navigationRef.goBack());
    await settle();
    await pressTestId('timesheetTab-Offline');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Data offline'));
    });
    await flush();
    expect(stackNames()).toEqual(['/timesheetOther', 'ShowDataScreen']);
  });

  test('the history button opens the timesheet history', async () => {
    await openScreen();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Timesheet history'));
    });
    await flush();
    expect(stackNames()).toEqual(['/timesheetOther', '/timesheetHistory']);
  });

  test('the work location is picked from the cities in a searchable sheet', async () => {
    await openScreen();
    await pressTestId('workLocation');
    expect(stackNames().at(-1)).toBe('searchablePickerSheet');
    await waitFor(() => expect(screen.getByText('Bekasi')).toBeTruthy());
    // The lower-case search text has to find "Jakarta Selatan", so the search ignores case.
    await type('pickerSearch', 'selatan');
    expect(screen.queryByText('Bekasi')).toBeNull();
    await press('Jakarta Selatan');
    expect(stackNames()).toEqual(['/timesheetOther']);
    // The pattern is tied to the start only, so anything the field shows after the city's name is
    // accepted.
    expect(screen.getByTestId('workLocation')).toHaveTextContent(/^Jakarta Selatan/);
  });
});

describe('the Online check', () => {
  test('an untouched form shows the message under each required field on screen and opens no camera', async () => {
    await openScreen();
    await press('Take Picture');
    expect(stackNames()).toEqual(['/timesheetOther']);
    // Three messages and not five: area and detail become required only once their lists are on
    // screen.
    expect(screen.getAllByText(FIELD_REQUIRED)).toHaveLength(3);
    for (const f of ['phase', 'serviceLine', 'remark'])
      expect(screen.getByTestId(`required:${f}`)).toBeTruthy();

    // A service line brings its area list, which is required too; the messages follow the changes.
    await press('Security');
    expect(screen.getByTestId('required:area')).toBeTruthy();
    expect(screen.queryByTestId('required:serviceLine')).toBeNull();
    await press('Keliling');
    expect(screen.getByTestId('required:detail')).toBeTruthy();
    expect(screen.getByText('Patroli Rutin:')).toBeTruthy();
  });

  // Each case spoils one field of an otherwise complete entry, so exactly one message may appear.
  // The spoiling step is passed as a function because it can run only after the screen is open and
  // filled.
  test.each([
    ['remarks of blanks only', 'remark', async () => type('remarksField', '   ')],
    [
      '"Other" with no activity typed',
      'detail',
      async () => {
        await press('Other');
        await type('onlineOtherActivity', '  ');
      },
    ],
    ['an emptied date', 'activityDate', async () => typeDate('')],
  ])('%s is refused', async (_case, failing, act2) => {
    await openScreen();
    await fillCleaningEntry();
    await act2();
    await press('Take Picture');
    expect(stackNames()).toEqual(['/timesheetOther']);
    expect(screen.getByTestId(`required:${failing}`)).toBeTruthy();
    expect(screen.getAllByText(FIELD_REQUIRED)).toHaveLength(1);
  });

  test('a half-typed activity date is refused with a message of its own under the field', async () => {
    await openScreen();
    await fillCleaningEntry();
    // The text is neither empty nor a full date, so it must get the message about the format and
    // not the one for a required field.
    typeDate('12/0');
    await press('Take Picture');
    expect(stackNames()).toEqual(['/timesheetOther']);
    expect(screen.getByTestId('required:activityDate')).toHaveTextContent(
      'Not a date: type it as MM/DD/YYYY or pick it in the calendar.',
    );
    expect(screen.queryByText(FIELD_REQUIRED)).toBeNull();
  });
});

describe('sending Online', () => {
  test("the kept date is the form's first showing, fraction included; fields in order, then the photo", async () => {
    await openScreen();
    await pressTestId('workLocation');
    await waitFor(() => expect(screen.getByText('Jakarta Selatan')).toBeTruthy());
    await press('Jakarta Selatan');
    await fillCleaningEntry();
    await shootAndSave();

    expect(camera.createCameraController.mock.calls[0]).toEqual([
      expect.objectContaining({ id: '0', lensDirection: 'back' }),
      'medium',
    ]);
    const [request] = timesheetRequests();
    // The area goes out as "timesheet", its detail as "inp_requestfor" and the phase as "prc";
    // latitude comes before longitude. The whole list is compared, so a field that is added,
    // dropped or moved fails here.
    expect(fieldsOf(request)).toEqual([
      ['emp_no', '101-00001'],
      ['inp_customer_name', ''],
      ['inp_region', 'Jakarta Selatan'],
      ['inp_information', 'Lantai 2 sudah bersih'],
      ['geolocation', '-6.2'],
      ['geolocation2', '106.8'],
      ['inp_visit', formatLocalDateTime(new Date(OPENED_AT))],
      ['inp_requestfor', 'Urinoir Toilet'],
      ['timesheet', 'Toilet'],
      ['prc', 'Before'],
    ]);
    // The hour is left open, while the minutes, seconds and the fraction .123 must be those of
    // OPENED_AT.
    expect(field(request, 'inp_visit')).toMatch(/^2024-05-10 \d\d:15:30\.123$/);
    const parts = parseMultipart(request);
    expect(parts.map((p) => p.name)).toEqual([...fieldsOf(request).map(([n]) => n), 'image']);
    // Ten text fields take the indexes 0 to 9, so the photo is the eleventh part.
    const image = parts[10];
    expect(image.filename).toBe('TS_0001.jpg');
    expect(image.contentType).toBe('application/octet-stream');
    expect(image.data.equals(photo.bytes)).toBe(true);
  });

  test('a date typed in the field is sent as midnight of that day', async () => {
    await openScreen();
    // Month first: this is 1 May. The time of opening must not be carried over to the typed day.
    typeDate('05/01/2024');
    await fillCleaningEntry();
    await shootAndSave();
    expect(field(timesheetRequests()[0], 'inp_visit')).toBe('2024-05-01 00:00:00.000');
  });

  test('the capture dialog closes before the confirmation, and no loading alert shows', async () => {
    await openScreen();
    await fillCleaningEntry();
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release already holds the real resolver on the
    // next line; the empty function above only gives the variable a first value.
    held = new Promise<void>((resolve) => (release = resolve));
    await press('Take Picture');
    expect(screen.getByText('Take Picture', { exact: true })).toBeTruthy();
    await press('Record Timesheet');
    expect(stackNames()).toEqual(['/timesheetOther', 'imageConfirmDialog']);
    expect(screen.getByText('Confirmation')).toBeTruthy();
    expect(screen.getByText('Retake Foto')).toBeTruthy();
    await press('Save Timesheet ?');
    await waitFor(() => expect(timesheetRequests()).toHaveLength(1));
    // The answer is still held here, so a loading alert would show up as an extra route.
    expect(stackNames()).toEqual(['/timesheetOther']);
    await act(async () => release());
    await waitFor(() => expect(stackNames().at(-1)).toBe('successTimesheet'));
  });

  test('"Tangga exit" with its last Online option sends "AddIN"', async () => {
    await openScreen();
    // The label pressed and the value sent differ: "Tangga Exit" on screen goes out as "Tangga
    // exit". The detail also has two spellings, "AddIN" Online and "Add IN" Offline.
    await fillCleaningEntry('Tangga Exit', 'AddIN');
    expect(screen.queryByText('Add IN')).toBeNull();
    await shootAndSave();
    const [request] = timesheetRequests();
    expect([field(request, 'timesheet'), field(request, 'inp_requestfor')]).toEqual(['Tangga exit', 'AddIN']);
  });

  test('"Other" sends the typed activity as it was typed', async () => {
    await openScreen();
    await press('After');
    await press('Cleaning Service');
    await press('Other');
    // The spaces at both ends have to reach the request. Blanks are ignored only when the check
    // decides whether anything was typed.
    await type('onlineOtherActivity', ' Cuci karpet ');
    await type('remarksField', 'Selesai');
    await shootAndSave();
    const [request] = timesheetRequests();
    expect([field(request, 'timesheet'), field(request, 'inp_requestfor'), field(request, 'prc')]).toEqual([
      'Other',
      ' Cuci karpet ',
      'After',
    ]);
  });

  test('location permission refused: the settings open and "0.0", "0.0" is sent', async () => {
    location.requestLocationPermission.mockResolvedValue(false);
    await openScreen();
    expect(openAppSettings).toHaveBeenCalled();
    // After a refusal the position is not even asked for, so the zeros below are a fallback and
    // not a reading.
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    await fillCleaningEntry();
    await shootAndSave();
    const [request] = timesheetRequests();
    expect([field(request, 'geolocation'), field(request, 'geolocation2')]).toEqual(['0.0', '0.0']);
  });

  test('a failed position lookup is logged and "0.0", "0.0" is sent', async () => {
    // Permission is still granted here, so it is the lookup itself that fails.
    location.getCurrentPosition.mockRejectedValue(new Error('Location services are disabled'));
    await openScreen();
    expect(logged()).toContain('Error getting user location: Location services are disabled');
    await fillCleaningEntry();
    await shootAndSave();
    expect(field(timesheetRequests()[0], 'geolocation')).toBe('0.0');
  });

  test('"Successfully Record Timesheet" shows the timesheet success alert', async () => {
    await openScreen();
    await fillCleaningEntry();
    await shootAndSave();
    expect(stackNames()).toEqual(['/timesheetOther', 'successTimesheet']);
    expect(screen.getByText('Successfully submit timesheet')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
  });

  test('"Failed Record Timesheet Grade" shows the toast and the screen stays', async () => {
    // The status is 200 for a refusal as well, so the body alone decides which outcome is shown.
    answer = { status: 200, body: 'Failed Record Timesheet Grade' };
    await openScreen();
    await fillCleaningEntry();
    await shootAndSave();
    expect(showToast.mock.calls).toEqual([['Anda tidak diperkenankan mengisi timesheet']]);
    expect(stackNames()).toEqual(['/timesheetOther']);
  });

  // The first body differs from the success text only by a trailing line break, and that is enough
  // for it to count as some other answer.
  test.each([
    ['Successfully Record Timesheet\n', 200, 'Alert : Successfully Record Timesheet\n'],
    ['Failed Record Timesheet', 200, 'Alert : Failed Record Timesheet'],
  ])(
    'the answer %j (status %d) is said in a message bar; the entry stays and is sent again as it was',
    async (body, status, said) => {
      answer = { status, body };
      await openScreen();
      await fillCleaningEntry();
      await shootAndSave();
      expect(screen.getByText(said, { exact: true })).toBeTruthy();
      expect(stackNames()).toEqual(['/timesheetOther']);
      expect(showToast).not.toHaveBeenCalled();

      answer = { status: 200, body: 'Successfully Record Timesheet' };
      await shootAndSave();
      await waitFor(() => expect(stackNames().at(-1)).toBe('successTimesheet'));
      const [first, second] = timesheetRequests();
      // The equality includes the date and the position, so the second attempt is the same entry
      // and not a newly built one.
      expect(fieldsOf(second)).toEqual(fieldsOf(first));
    },
  );

  test.each(SUBMISSION_FAILURES)(
    '%s: logged, the same photo offered again with "%s…", and sending it again records the same entry',
    async (failure, start) => {
      await openScreen();
      await fillCleaningEntry();
      // The failure is set up for the timesheet path alone, after the form has been filled.
      const restore = await failRequests(server, TIMESHEET_PATH, failure);
      try {
        await press('Take Picture');
        await press('Record Timesheet');
        await press('Save Timesheet ?');
        await waitFor(() => expect(stackNames().at(-1)).toBe('imageConfirmDialog'));
      } finally {
        // Runs even when an expectation above fails, because the server is shared with the tests
        // that follow, and the retry below needs it to answer again.
        restore();
      }
      expect(stackNames()).toEqual(['/timesheetOther', 'imageConfirmDialog']);
      const notice = screen.getByTestId('notRecorded');
      // Two wordings are allowed because not every failure tells whether the entry reached the
      // back end.
      expect(notice).toHaveTextContent(
        new RegExp('^' + start + '.*your timesheet (was not|may not have been) sent'),
      );
      // Without signal the Offline tab still works, and the message says so.
      if (failure === 'no connection') {
        expect(notice).toHaveTextContent(/You can record the activity in the Offline tab\.$/);
      } else {
        expect(notice).not.toHaveTextContent(/Offline tab/);
      }
      expect(logged()).toContainEqual(
        expect.stringMatching(/^Error sending request: Error sending request: /),
      );

      // Some failures happen after the server has recorded the request and others before it, so
      // the count at this point is not fixed. The retry must add exactly one.
      const before = timesheetRequests().length;
      await press('Save Timesheet ?');
      await waitFor(() => expect(stackNames().at(-1)).toBe('successTimesheet'));
      const sent = timesheetRequests();
      expect(sent).toHaveLength(before + 1);
      // With no earlier request on record there is nothing to compare the retry with.
      if (before > 0) expect(fieldsOf(sent[before])).toEqual(fieldsOf(sent[0]));
    },
  );

  test('while a timesheet is on its way, "Take Picture" sends nothing more', async () => {
    let release: () => void = () => undefined;
    held = new Promise<void>((resolve) => (release = resolve));
    await openScreen();
    await fillCleaningEntry();
    // Returns although the answer is held, since the helper waits for the request to be recorded
    // and then settles for a fixed number of rounds.
    await shootAndSave();
    await press('Take Picture');
    expect(stackNames()).toEqual(['/timesheetOther']);

    await act(async () => release());
    await waitFor(() => expect(stackNames().at(-1)).toBe('successTimesheet'));
    expect(timesheetRequests()).toHaveLength(1);
  });

  test('two fast taps on "Take Picture" open one capture dialog', async () => {
    await openScreen();
    await fillCleaningEntry();
    const button = screen.getByText('Take Picture');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(stackNames()).toEqual(['/timesheetOther', 'captureDialog']);
  });

  test('without a camera "Take Picture" checks the form and then does nothing', async () => {
    camera.availableCameras.mockResolvedValue([]);
    await openScreen();
    // A complete entry gets past the check, so the absent camera is the only thing left to stop
    // the press.
    await fillCleaningEntry();
    await press('Take Picture');
    expect(stackNames()).toEqual(['/timesheetOther']);
    expect(logged()).toContain('Tidak ada kamera yang tersedia.');
  });
});

describe('Offline', () => {
  async function openOffline() {
    await openScreen();
    await pressTestId('timesheetTab-Offline');
  }

  async function takePictureAndSave() {
    // Text queries are case-sensitive: the Offline button reads "Take picture", the Online one
    // "Take Picture".
    await press('Take picture');
    expect(stackNames().at(-1)).toBe('OfflinePictureDialog');
    expect(screen.getByText('Picture')).toBeTruthy();
    await press('Save');
  }

  // Reads through the app's own database class, so the rows have the shape that the app itself
  // works with.
  const storedRows = () => DatabaseHelper.instance.getAllData();

  test('an entry is stored with every column, then the offline list opens over the picture dialog', async () => {
    await openOffline();
    await type('worklocationField', 'Gedung A, lantai 3');
    await press('Tangga Exit');
    expect(screen.queryByText('AddIN')).toBeNull();
    await press('Add IN');
    await takePictureAndSave();

    expect(takeCameraPicture).toHaveBeenCalledWith({ maxWidth: 400, quality: 1 });
    // The whole row is compared, so an extra or renamed column fails as well. Only the id is left
    // open, since emptying the table between tests need not restart the numbering.
    expect(await storedRows()).toEqual([
      {
        id: expect.any(Number),
        empno: '101-00001',
        name: 'Budi Santoso',
        createddate: '2024-05-10 09:15:30',
        worklocation: 'Gedung A, lantai 3',
        timesheet: 'Tangga exit',
        timesheetdetail: 'Add IN',
        lat: '-6.1944',
        long: '106.0',
        image: '/9j/4A==',
      },
    ]);
    expect(stackNames()).toEqual(['/timesheetOther', 'OfflinePictureDialog', 'ShowDataScreen']);
    expect(timesheetRequests()).toHaveLength(0);
  });

  test('back from the list and "Save" again stores nothing new', async () => {
    await openOffline();
    await type('worklocationField', 'Gedung A');
    await press('Lobby');
    await takePictureAndSave();
    // The picture dialog stayed beneath the list, so going back lands on it with the same picture
    // still waiting.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(stackNames()).toEqual(['/timesheetOther', 'OfflinePictureDialog']);
    await press('Save');

    expect(await storedRows()).toHaveLength(1);
    expect(screen.getByText(ALREADY_SAVED)).toBeTruthy();
    expect(stackNames()).toEqual(['/timesheetOther']);
    // A new picture is a new entry.
    await takePictureAndSave();
    // The form kept its values, so a second picture was enough for a second row.
    expect(await storedRows()).toHaveLength(2);
  });

  test('an empty "Worklocation" says so before the camera opens and stores nothing; blanks only are stored as typed', async () => {
    await openOffline();
    await press('Toilet');
    await press('Take picture');
    expect(screen.getByText('Worklocation Cannot Empty')).toBeTruthy();
    expect(takeCameraPicture).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/timesheetOther']);
    expect(await storedRows()).toEqual([]);

    // Blanks count as filled in here, unlike the remarks on the Online tab, where they are
    // refused.
    await type('worklocationField', '   ');
    await takePictureAndSave();
    expect((await storedRows()).map((r) => [r.worklocation, r.timesheet])).toEqual([['   ', 'Toilet']]);
  });

  test('"Other" stores the typed text unchanged, and another area drops a detail of the area before', async () => {
    await openOffline();
    await type('worklocationField', 'Gedung A');
    await press('Toilet');
    // This detail belongs to the area Toilet. After the switch to "Other" it must not turn up in
    // the field for the typed activity.
    await press('Urinoir Toilet');
    await press('Other');
    expect(screen.getByTestId('offlineOtherActivity').props.value).toBe('');
    await type('offlineOtherActivity', ' Cuci karpet ');
    await takePictureAndSave();
    const [row] = await storedRows();
    expect([row.timesheet, row.timesheetdetail]).toEqual(['Other', ' Cuci karpet ']);
  });

  test('no known position stores "" for both', async () => {
    lastKnownPosition.mockResolvedValue(null);
    await openOffline();
    await type('worklocationField', 'Gedung A');
    // No area was chosen, and the entry is stored all the same: the work location is enough to get
    // to the camera.
    await takePictureAndSave();
    const [row] = await storedRows();
    expect([row.lat, row.long]).toEqual(['', '']);
  });

  test('a cancelled picture opens no dialog', async () => {
    // Applies to the next call only, so the default picture is back for any later one.
    takeCameraPicture.mockResolvedValueOnce(null);
    await openOffline();
    await type('worklocationField', 'Gedung A');
    await press('Take picture');
    // The camera was opened once, so the dialog is absent because of the cancelled picture and not
    // because the form refused.
    expect(takeCameraPicture).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/timesheetOther']);
  });
});

describe('one pending entry', () => {
  test('area "Toilet" chosen Offline shows its detail list Online under "Cleaning"', async () => {
    await openScreen();
    await pressTestId('timesheetTab-Offline');
    await press('Toilet');
    await pressTestId('timesheetTab-Online');
    // The Offline tab sets no service line, so it still has to be chosen here. The area picked
    // earlier then shows its details without being pressed again.
    await press('Cleaning Service');
    expect(screen.getByTestId('onlineDetailGroup')).toHaveTextContent(/Urinoir Toilet/);
    expect(screen.getByText('Atas (Ceiling, Kap lampu, Exhaust)')).toBeTruthy();

    await press('After');
    await press('Lantai (Tempat sampah)');
    await type('remarksField', 'Pagi');
    await shootAndSave();
    expect(field(timesheetRequests()[0], 'timesheet')).toBe('Toilet');
  });

  test('a detail chosen Online is the Offline detail too', async () => {
    await openScreen();
    await press('Cleaning Service');
    await press('Lift');
    await press('Lantai (Rel lift)');
    await pressTestId('timesheetTab-Offline');
    await type('worklocationField', 'Gedung B');
    await press('Take picture');
    await press('Save');
    const [row] = await DatabaseHelper.instance.getAllData();
    // Neither value was touched on the Offline tab; both come from the presses made Online.
    expect([row.timesheet, row.timesheetdetail]).toEqual(['Lift', 'Lantai (Rel lift)']);
  });
});

test('the offline form\'s "Online" button and the offline list\'s back arrow open this screen', async () => {
  await renderAt('/offlineattendance');
  await settle();
  await press('Online');
  expect(stackNames()).toEqual(['/offlineattendance', '/timesheetOther']);
  expect(screen.getByText('Select Work Location')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByLabelText('Data offline'));
  });
  await settle();
  expect(stackNames().at(-1)).toBe('ShowDataScreen');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Back'));
  });
  await settle();
  // The list's back arrow adds a new timesheet screen on top instead of returning to the one
  // below, so the route appears twice.
  expect(stackNames()).toEqual([
    '/offlineattendance',
    '/timesheetOther',
    'ShowDataScreen',
    '/timesheetOther',
  ]);
});
