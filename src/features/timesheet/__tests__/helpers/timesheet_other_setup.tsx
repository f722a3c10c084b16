// The shared setup of the area timesheet's tests, imported first by each of them: the device services replaced
// (camera, position, picker, toast), a recording back end, the offline store on SQLite, a photo file, a clock that
// stands still, and the helpers that press, type and read.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { en, registerTranslation } from 'react-native-paper-dates';

import { removeTestDatabase } from '../../offline/__tests__/helpers/device_db_mock';
import { renderRouteTable, settle, stackNames } from '../../../../test_utils/test_stack';
import { parseMultipart, reply, type RecordedRequest } from '../../../../test_utils/recording_server';
// Loaded before the fake clock replaces Date: the zone-aware date class extends the Date it finds when it loads,
// and the route table loads the screen only when it is first shown.
import '../../timesheet_other';
import {
  allowConsoleLine,
  CALLBACK_PARAMS_WARNING,
  quietConsoleLog,
} from '../../../../test_utils/console_lines';
import { fakeClockOnly } from '../../../../test_utils/fake_clock';
import { recordingServerForTests } from '../../../../test_utils/backend_for_tests';
import * as camera from '../../../../test_utils/fake_camera';
import { BACK_AND_FRONT, fakeCameras } from '../../../../test_utils/fake_camera';
import * as location from '../../../../test_utils/fake_location';
import { photoFileForTests } from '../../../../test_utils/photo_files';
import { signInWithEmptyStore } from '../../offline/__tests__/helpers/empty_store';
import { takeCameraPicture } from '../../../../test_utils/fake_image_picker';

jest.mock('../../../../offline/open_device_db', () =>
  jest.requireActual('../../offline/__tests__/helpers/device_db_mock'),
);
// A request the server holds fails within seconds rather than the real time-out.
jest.mock('../../../../config', () =>
  jest.requireActual('../../../../test_utils/failing_submission').configWithShortTimeouts(),
);
jest.mock('../../../../platform/location', () => jest.requireActual('../../../../test_utils/fake_location'));
jest.mock('../../../../platform/last_known_position', () => ({ lastKnownPosition: jest.fn() }));
jest.mock('../../../../platform/image_picker', () =>
  jest.requireActual('../../../../test_utils/fake_image_picker'),
);
jest.mock('../../../../ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../../platform/camera', () => jest.requireActual('../../../../test_utils/fake_camera'));

registerTranslation('en', en);

export { camera, location, takeCameraPicture };
export const { lastKnownPosition } = jest.requireMock('../../../../platform/last_known_position') as {
  lastKnownPosition: jest.Mock;
};
export const { showToast } = jest.requireMock('../../../../ui/toast') as { showToast: jest.Mock };
export const { openAppSettings } = jest.requireMock('../../../../platform/permissions') as {
  openAppSettings: jest.Mock;
};

export const HIDDEN = { includeHiddenElements: true };
export const TIMESHEET_PATH = '/application/API_V2/addToTimesheet.php';
export const CITY_PATH = '/application/API_V2/getCity.php';
// 02:15:30.123 UTC on 10 May 2024: 09:15:30 in Jakarta.
export const OPENED_AT = Date.UTC(2024, 4, 10, 2, 15, 30, 123);
export const JPEG_START = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);

export const server = recordingServerForTests();
/**
 * What the back end answers to a timesheet, and a promise it waits for before answering when set; a test may change
 * both for itself, each test starts from the defaults.
 */
export const answers: { timesheet: { status: number; body: string }; held: Promise<void> | null } = {
  timesheet: { status: 200, body: 'Successfully Record Timesheet' },
  held: null,
};
export const photo = photoFileForTests(
  'timesheet-photos-',
  'TS_0001.jpg',
  Buffer.from([0xff, 0xd8, 0xff, 0x01, 0x00, 0x0d, 0x0a, 0xd9]),
);
const consoleLog = quietConsoleLog();

// The dialogs and sheets opened here get their callbacks through route params.
beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

afterAll(() => removeTestDatabase());

beforeEach(async () => {
  jest.clearAllMocks();
  // Only the clock stands still, so the form's first showing is a known moment; timers and promises run as usual.
  fakeClockOnly(OPENED_AT);
  process.env.EXPO_PUBLIC_BACKEND_URL = server.url;
  server.requests.length = 0;
  answers.timesheet = { status: 200, body: 'Successfully Record Timesheet' };
  answers.held = null;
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
      const send = (r: ServerResponse) => reply(answers.timesheet.status, answers.timesheet.body)(req, r);
      const { held } = answers;
      if (held) void held.then(() => send(res));
      else send(res);
      return;
    }
    reply(404, '')(req, res);
  });
  await signInWithEmptyStore('101-00001');

  location.requestLocationPermission.mockResolvedValue(true);
  location.getCurrentPosition.mockResolvedValue({ latitude: -6.2, longitude: 106.8 });
  lastKnownPosition.mockResolvedValue({ latitude: -6.1944, longitude: 106.0 });
  takeCameraPicture.mockResolvedValue({
    uri: 'file:///cache/picked.jpg',
    width: 400,
    height: 300,
    bytes: JPEG_START,
  });
  // The front camera listed first: the screen must still pick the rear one.
  fakeCameras({ every: photo.uri }, [...BACK_AND_FRONT].reverse());
});

afterEach(() => {
  jest.useRealTimers();
});

export const logged = consoleLog.lines;

export async function openScreen() {
  await renderRouteTable('/timesheetOther');
  await settle();
}

/** Presses what the employee sees: on the topmost entry, else on the screen beneath it. */
export async function press(text: string) {
  const target = screen.queryByText(text) ?? screen.getByText(text, HIDDEN);
  await act(async () => {
    fireEvent.press(target);
  });
  await settle();
}

export async function pressTestId(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID, HIDDEN));
  });
  await settle();
}

export async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

export function typeDate(text: string) {
  const input = screen.getByTestId('activityDate');
  // The platform reports the raw text first, then the text change the field parses.
  fireEvent(input, 'change', { nativeEvent: { text } });
  fireEvent.changeText(input, text);
}

export const timesheetRequests = () => server.requests.filter((r) => r.path === TIMESHEET_PATH);

export function fieldsOf(request: RecordedRequest): [string, string][] {
  return parseMultipart(request)
    .filter((p) => p.filename === null)
    .map((p) => [p.name, p.data.toString('utf8')]);
}

export function field(request: RecordedRequest, name: string): string | undefined {
  return fieldsOf(request).find(([n]) => n === name)?.[1];
}

/** A cleaning entry that passes the form's check. */
export async function fillCleaningEntry(area = 'Toilet', detail = 'Urinoir Toilet') {
  await press('Before');
  await press('Cleaning Service');
  await press(area);
  await press(detail);
  await type('remarksField', 'Lantai 2 sudah bersih');
}

/** "Take Picture", the shot, and "Save Timesheet ?"; waits until the back end's answer has been acted on. */
export async function shootAndSave() {
  await press('Take Picture');
  expect(stackNames().at(-1)).toBe('captureDialog');
  await press('Record Timesheet');
  await press('Save Timesheet ?');
  await waitFor(() => expect(timesheetRequests().length).toBeGreaterThan(0));
  await settle();
}
