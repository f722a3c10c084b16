// The shared setup of the capture screen's tests, imported first by each of them: the device services replaced
// (camera, position, map, toast), a recording back end, two photo files, and the helpers that press and read.

import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { parseMultipart, reply, type RecordedRequest } from '../../../../test_utils/recording_server';
import { settle, stackNames } from '../../../../test_utils/test_stack';
import { noteLocationAccess } from '../../../../platform/location_access';
import {
  allowConsoleLine,
  CALLBACK_PARAMS_WARNING,
  quietConsoleLog,
} from '../../../../test_utils/console_lines';
import { recordingServerForTests } from '../../../../test_utils/backend_for_tests';
import * as camera from '../../../../test_utils/fake_camera';
import { fakeCameras, type FakeController } from '../../../../test_utils/fake_camera';
import * as location from '../../../../test_utils/fake_location';
import { photoFilesForTests } from '../../../../test_utils/photo_files';

// A request the server holds fails within seconds rather than the real time-out.
jest.mock('../../../../config', () =>
  jest.requireActual('../../../../test_utils/failing_submission').configWithShortTimeouts(),
);
jest.mock('../../../../platform/location', () => jest.requireActual('../../../../test_utils/fake_location'));
jest.mock('../../../../ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../../platform/camera', () => jest.requireActual('../../../../test_utils/fake_camera'));
interface MockMapProps {
  initialCenter: { latitude: number; longitude: number };
  markers: { id: string; position: { latitude: number; longitude: number } }[];
  testID?: string;
}
// The map shows what it was given as texts: its centre and each marker's position.
jest.mock('../../../../platform/map', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PositionMap: ({ initialCenter, markers, testID }: MockMapProps) =>
      createElement(
        View,
        { testID },
        createElement(Text, { testID: 'mapCenter' }, `${initialCenter.latitude},${initialCenter.longitude}`),
        ...markers.map((m) =>
          createElement(
            Text,
            { key: m.id, testID: `marker:${m.id}` },
            `${m.position.latitude},${m.position.longitude}`,
          ),
        ),
      ),
    loadMarkerIcon: jest.fn(async () => ({ source: { uri: 'please.png' }, width: 50, height: 50 })),
  };
});

export const { openAppSettings } = jest.requireMock('../../../../platform/permissions') as {
  openAppSettings: jest.Mock;
};
export const { showToast } = jest.requireMock('../../../../ui/toast') as { showToast: jest.Mock };
export const { deletePhoto } = jest.requireMock('../../../../platform/photo_cleanup') as {
  deletePhoto: jest.Mock;
};

export const HIDDEN = { includeHiddenElements: true };
export const ATTENDANCE_PATH = '/application/API_V2/addToAttendance.php';
export const TEAMS_PATH = '/application/API_V2/getAllTeams.php';

export type { FakeController };
export { camera, location };

export const server = recordingServerForTests();
/** What the back end answers; a test may change it for itself, each test starts from the default. */
export const answers = {
  attendance: { status: 200, body: 'Successfully Record Attendance' },
  teams: (_res: ServerResponse): void => undefined,
};
export const photos = photoFilesForTests('attendance-photos-', {
  'IMG_0001.jpg': Buffer.from([0xff, 0xd8, 0xff, 1, 0x00, 0x0d, 0x0a, 1]),
  'IMG_0002.jpg': Buffer.from([0xff, 0xd8, 0xff, 2, 0x00, 0x0d, 0x0a, 2]),
});
export let controllers: FakeController[];
const consoleLog = quietConsoleLog();

// The dialogs and sheets opened here get their callbacks through route params.
beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

beforeEach(() => {
  jest.clearAllMocks();
  server.requests.length = 0;
  answers.attendance = { status: 200, body: 'Successfully Record Attendance' };
  answers.teams = (res) =>
    reply(
      200,
      JSON.stringify([
        { Full_Name: 'Budi Santoso', emp_no: '101-00001' },
        { Full_Name: 'Siti Rahmawati', emp_no: '101-00003' },
      ]),
      'application/json',
    )({} as RecordedRequest, res);
  server.respond((req, res) => {
    if (req.path === ATTENDANCE_PATH)
      return reply(answers.attendance.status, answers.attendance.body)(req, res);
    if (req.path === TEAMS_PATH) return answers.teams(res);
    return reply(404, '')(req, res);
  });
  noteLocationAccess('unknown');
  location.requestLocationPermission.mockResolvedValue(true);
  location.getCurrentPosition.mockResolvedValue({ latitude: -6.2, longitude: 106.8 });
  controllers = fakeCameras({ inTurn: [photos[0].uri, photos[1].uri] });
});

afterEach(() => {
  jest.useRealTimers();
});

export const logged = consoleLog.lines;

export function attendanceRequests(): RecordedRequest[] {
  return server.requests.filter((r) => r.path === ATTENDANCE_PATH);
}

/** Presses what the employee sees: on the topmost entry when it is there, else on the screen beneath. */
export async function press(text: string) {
  const target = screen.queryByText(text) ?? screen.getByText(text, HIDDEN);
  await act(async () => {
    fireEvent.press(target);
  });
  await settle();
}

export function top(): string | undefined {
  return stackNames().at(-1);
}

/** Attend, shoot and save; waits until the back end has answered and the screen has acted on it. */
export async function clockAndSave(button: 'Attend IN' | 'Attend OUT' = 'Attend IN') {
  await press(button);
  await press('Take Picture');
  await press('Save Attendance');
  await waitFor(() => expect(attendanceRequests().length).toBeGreaterThan(0));
  await settle();
}

export function fieldsOf(request: RecordedRequest) {
  return parseMultipart(request).map((p) =>
    p.filename === null ? [p.name, p.data.toString('utf8')] : [p.name],
  );
}
