/*
 * Runs the attendance screen against a local HTTP server and fake device services, and checks what
 * the employee sees, what is uploaded and what becomes of the photo files. The hooks start the
 * server and write two photo files once, then reset the shared answers, positions and controllers
 * before each test. A test adjusts these, renders the stack, lets it settle and presses buttons;
 * uploads reach the server, where their multipart parts are read back. An override made before
 * rendering shapes the opening of the screen, while one made after settling touches only later
 * steps, so its place in a test matters.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installNodePhotoReader } from '../../../api/__tests__/helpers/node_photo_reader';
import { setPhotoFileReader } from '../../../api/photo_file_reader';
import { navigationRef } from '../../../navigation/navigation';
import {
  parseMultipart,
  reply,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '../../../test_utils/recording_server';
import { failRequests, SUBMISSION_FAILURES } from '../../../test_utils/failing_submission';
import { attendanceArgs, renderCaptureStack, settle, stackNames } from './helpers/capture_stack';
import { LOOKUP_RETRY_MS } from '../../../capture/work_location_check';
import * as messageBar from '../../../ui/message_bar';
import { noteLocationAccess } from '../../../platform/location_access';
import { APPROXIMATE_LOCATION_MESSAGE, PRECISE_LOCATION_BUTTON } from '../../../capture/approximate_location_notice';
import { allowConsoleLine, CALLBACK_PARAMS_WARNING } from '../../../test_utils/console_lines';

// A request the server holds fails within seconds rather than the real time-out.
jest.mock('../../../config', () => ({
  ...jest.requireActual('../../../config'),
  ...jest.requireActual('../../../test_utils/failing_submission').SHORT_TIMEOUTS,
}));
// Both functions start without a result; the beforeEach below gives them a granted permission and
// a position, and a test overrides them from there.
jest.mock('../../../platform/location', () => ({
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
jest.mock('../../../ui/toast', () => ({ showToast: jest.fn() }));
// Jest lifts jest.mock calls above the imports, so a factory cannot use the imported bindings.
// React and React Native are therefore fetched inside it with requireActual.
jest.mock('../../../platform/camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    availableCameras: jest.fn(),
    createCameraController: jest.fn(),
    // Draws an empty view that keeps the testID, so the dialog can be rendered without a camera.
    CameraPreview: ({ testID }: { testID?: string }) => createElement(View, { testID }),
  };
});
interface MockMapProps {
  initialCenter: { latitude: number; longitude: number };
  markers: { id: string; position: { latitude: number; longitude: number } }[];
  testID?: string;
}
// The map shows what it was given as texts: its centre and each marker's position.
jest.mock('../../../platform/map', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Positions become text in the form "latitude,longitude", such as "-6.2,106.8", and each
    // marker is found by its id, as in "marker:User". Tests can then compare map positions as
    // plain strings.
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

/**
 * requireMock returns the same mocked module that the screen gets, so results set on these
 * functions reach the code under test.
 */
const location = jest.requireMock('../../../platform/location') as {
  requestLocationPermission: jest.Mock;
  getCurrentPosition: jest.Mock;
};
const { openAppSettings } = jest.requireMock('../../../platform/permissions') as {
  openAppSettings: jest.Mock;
};
const { showToast } = jest.requireMock('../../../ui/toast') as { showToast: jest.Mock };
const { deletePhoto } = jest.requireMock('../../../platform/photo_cleanup') as { deletePhoto: jest.Mock };
const camera = jest.requireMock('../../../platform/camera') as {
  availableCameras: jest.Mock;
  createCameraController: jest.Mock;
};

/**
 * Passed to a query so that it also finds elements hidden from accessibility, such as those of a
 * screen beneath an open dialog.
 */
const HIDDEN = { includeHiddenElements: true };
const ATTENDANCE_PATH = '/application/API_V2/addToAttendance.php';
const TEAMS_PATH = '/application/API_V2/getAllTeams.php';

/**
 * The part of a camera controller that these tests drive. The description is kept so that a
 * controller can be matched to the camera it was made for.
 */
interface FakeController {
  description: { id: string; lensDirection: string };
  initialize: jest.Mock;
  takePicture: jest.Mock;
  dispose: jest.Mock;
}

/**
 * One server serves the whole file; its request list is emptied before each test.
 */
let server: RecordingServer;
/**
 * Read when an attendance request arrives, not when the handler is installed, so a test may change
 * it until the upload is sent.
 */
let attendanceAnswer: { status: number; body: string };
/**
 * Gets the raw response instead of returning a body, so a test can keep the response and answer
 * later.
 */
let teamsResponder: (res: ServerResponse) => void;
let photoDir: string;
let photos: { uri: string; bytes: Buffer }[];
/**
 * Filled by the createCameraController mock in order of creation, so controllers[0] is the first
 * one the screen asked for.
 */
let controllers: FakeController[];
let log: jest.SpyInstance;

// The dialogs and sheets opened here get their callbacks through route params.
beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

// The server's address is known only after it has started, so the environment variable is set
// here, before the first test renders the screen.
beforeAll(async () => {
  server = await startRecordingServer();
  process.env.EXPO_PUBLIC_BACKEND_URL = server.url;
  installNodePhotoReader();
  photoDir = mkdtempSync(join(tmpdir(), 'attendance-photos-'));
  // The uploads read real files, so two are written to a temporary directory. Photo 0 is
  // IMG_0001.jpg and photo 1 is IMG_0002.jpg, each kept with its file URI and its bytes.
  photos = [1, 2].map((n) => {
    const path = join(photoDir, `IMG_000${n}.jpg`);
    // The photo number is part of the content, so comparing bytes tells which of the two photos
    // was sent.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, n, 0x00, 0x0d, 0x0a, n]);
    writeFileSync(path, bytes);
    return { uri: pathToFileURL(path).href, bytes };
  });
});

// Undoes what beforeAll installed: the photo reader, the temporary directory and the open server.
afterAll(async () => {
  setPhotoFileReader(null);
  rmSync(photoDir, { recursive: true, force: true });
  await server.close();
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a result set by one test would last into
  // the next. That is why the defaults are all set again below.
  jest.clearAllMocks();
  // Setting the length empties the existing array in place, so the requests of an earlier test do
  // not count in this one.
  server.requests.length = 0;
  attendanceAnswer = { status: 200, body: 'Successfully Record Attendance' };
  // reply builds a handler that takes a request and a response. teamsResponder is given the
  // response alone, so an empty object fills the request's place.
  teamsResponder = (res) =>
    reply(
      200,
      JSON.stringify([
        { Full_Name: 'Budi Santoso', emp_no: '101-00001' },
        { Full_Name: 'Siti Rahmawati', emp_no: '101-00003' },
      ]),
      'application/json',
    )({} as RecordedRequest, res);
  // Chooses the answer by path. Both shared variables are looked up at each request, which lets a
  // test replace them after this hook has run; an unexpected path gets a 404.
  server.respond((req, res) => {
    if (req.path === ATTENDANCE_PATH) return reply(attendanceAnswer.status, attendanceAnswer.body)(req, res);
    if (req.path === TEAMS_PATH) return teamsResponder(res);
    return reply(404, '')(req, res);
  });
  // The access level is held outside the mocks, so clearAllMocks does not touch it. Without this
  // line an "approximate" noted by one test would show its notice in the next.
  noteLocationAccess('unknown');
  location.requestLocationPermission.mockResolvedValue(true);
  location.getCurrentPosition.mockResolvedValue({ latitude: -6.2, longitude: 106.8 });
  controllers = [];
  camera.availableCameras.mockResolvedValue([
    { id: '0', lensDirection: 'back' },
    { id: '1', lensDirection: 'front' },
  ]);
  // Each controller initialises successfully unless a test says otherwise, and is recorded in
  // controllers so that the test can reach it after the screen has made it.
  camera.createCameraController.mockImplementation((description: FakeController['description']) => {
    const controller: FakeController = {
      description,
      initialize: jest.fn(async () => undefined),
      takePicture: jest.fn(),
      dispose: jest.fn(),
    };
    // The first shot returns photo 0 and the second photo 1. The queue then is empty, and a third
    // shot would return undefined instead of a promise.
    controller.takePicture
      .mockResolvedValueOnce({ uri: photos[0].uri })
      .mockResolvedValueOnce({ uri: photos[1].uri });
    controllers.push(controller);
    return controller;
  });
  // Keeps the screen's log lines out of the test output and records them for logged().
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  // Some tests switch to fake timers. Going back here, after every test, keeps a frozen clock from
  // reaching a test that waits for the server in real time.
  jest.useRealTimers();
});

/**
 * Joins the arguments of each console.log call with spaces, so a call with 'a' and 1 becomes 'a
 * 1'. toContain on this array then needs a whole line to match, not a part of one.
 */
function logged(): string[] {
  return log.mock.calls.map((call) => call.map(String).join(' '));
}

function attendanceRequests(): RecordedRequest[] {
  return server.requests.filter((r) => r.path === ATTENDANCE_PATH);
}

/** Presses what the employee sees: on the topmost entry when it is there, else on the screen beneath. */
async function press(text: string) {
  // The first query skips hidden elements. With two capture dialogs in the stack it therefore
  // finds the "Take Picture" of the upper one. If nothing visible has the text, the second query
  // looks beneath and throws when the text is absent there too.
  const target = screen.queryByText(text) ?? screen.getByText(text, HIDDEN);
  await act(async () => {
    fireEvent.press(target);
  });
  await settle();
}

/**
 * The name of the topmost stack entry, or undefined for an empty stack.
 */
function top(): string | undefined {
  return stackNames().at(-1);
}

/** Attend, shoot and save; waits until the back end has answered and the screen has acted on it. */
async function clockAndSave(button: 'Attend IN' | 'Attend OUT' = 'Attend IN') {
  await press(button);
  await press('Take Picture');
  await press('Save Attendance');
  // The upload travels over a real connection, so its arrival has to be waited for. A test in
  // which nothing is sent cannot use this helper, as the wait would time out; it presses the
  // buttons one by one.
  await waitFor(() => expect(attendanceRequests().length).toBeGreaterThan(0));
  await settle();
}

/**
 * Turns an upload into pairs that are easy to compare: a text part becomes [name, value], as in
 * ['title', '1'], and a file part only [name], since its bytes are checked separately. The order
 * of the parts is kept.
 */
function fieldsOf(request: RecordedRequest) {
  return parseMultipart(request).map((p) =>
    p.filename === null ? [p.name, p.data.toString('utf8')] : [p.name],
  );
}

describe('times and controls', () => {
  test('shows today\'s times, "--:--" for "null", and no colleague picker for other codes', async () => {
    // The end time is the text 'null', not the value null, and it must not reach the employee as
    // it stands.
    await renderCaptureStack(
      attendanceArgs({ currAtt: { starttime: '2024-01-05 07:28:00', endtime: 'null' } }),
    );
    await settle();
    expect(screen.getByTestId('startTime', HIDDEN)).toHaveTextContent('2024-01-05 07:28:00');
    expect(screen.getByTestId('endTime', HIDDEN)).toHaveTextContent('--:--');
    expect(screen.getByText('Take Attendance', HIDDEN)).toBeTruthy();
    expect(screen.queryByText('Replace For', HIDDEN)).toBeNull();
  });

  test('the history button opens the attendance log', async () => {
    await renderCaptureStack();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('historyButton'));
    });
    expect(top()).toBe('/logattHistory');
  });
});

describe('position and map', () => {
  beforeEach(() => {
    // The clock stands still until a test advances it, while the three functions left real keep
    // running their callbacks. Pending promises and settle() can therefore finish without moving
    // the 10 second timer.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  async function afterTimer() {
    await act(async () => {
      // Moves the clock by exactly the 10 seconds after which the screen looks the phone up again.
      // Doing so inside act lets the resulting updates be drawn, and settle then waits for the new
      // lookup to end.
      jest.advanceTimersByTime(10000);
    });
    await settle();
  }

  test('the map shows the phone and the work location; 10 seconds later the distance', async () => {
    await renderCaptureStack();
    await settle();
    expect(screen.getByTestId('mapCenter', HIDDEN)).toHaveTextContent('-6.2,106.8');
    expect(screen.getByTestId('marker:User', HIDDEN)).toHaveTextContent('-6.2,106.8');
    expect(screen.getByTestId('marker:CircleMarker', HIDDEN)).toHaveTextContent('-6.21,106.81');
    // The first lookup places the markers but gives no distance yet; this text stands there until
    // the timer has fired.
    expect(screen.getByTestId('distanceText', HIDDEN)).toHaveTextContent('Calcaulate Distance');

    await afterTimer();
    // 0.01 degree of latitude is about 1.112 km, and 0.01 degree of longitude at this latitude
    // about 1.105 km. The straight line over both is the root of 1.112² + 1.105², about 1.57 km.
    expect(screen.getByTestId('distanceText', HIDDEN)).toHaveTextContent('Distance : 1.57 km');
    // Looked up when the screen opened and when the timer fired, never again on a redraw.
    expect(location.requestLocationPermission).toHaveBeenCalledTimes(2);
  });

  test('a work longitude of 190 is drawn at -170', async () => {
    await renderCaptureStack(attendanceArgs({ latitude: '0', longlatitude: '190' }));
    await settle();
    // Longitudes wrap at 180 degrees: 190 - 360 = -170, the same meridian.
    expect(screen.getByTestId('marker:CircleMarker', HIDDEN)).toHaveTextContent('0,-170');
  });

  test('phone at (0, 0) and work location at (0, 1): Distance : 111.19 km', async () => {
    // Set before rendering, because the first lookup starts as the screen opens.
    location.getCurrentPosition.mockResolvedValue({ latitude: 0, longitude: 0 });
    await renderCaptureStack(attendanceArgs({ latitude: '0', longlatitude: '1' }));
    await afterTimer();
    // One degree along the equator on a sphere of radius 6371 km is 6371 × π / 180, about 111.19
    // km.
    expect(screen.getByTestId('distanceText', HIDDEN)).toHaveTextContent('Distance : 111.19 km');
  });

  test('opened through "/attendance": the work-location marker sits at (0, 0) and no distance is shown', async () => {
    await renderCaptureStack('route');
    await afterTimer();
    expect(screen.getByTestId('marker:CircleMarker', HIDDEN)).toHaveTextContent('0,0');
    // The timer has fired by now, so the text stays because the work position could not be parsed,
    // not because it is too early.
    expect(screen.getByTestId('distanceText', HIDDEN)).toHaveTextContent('Calcaulate Distance');
    expect(logged()).toContain('Error parsing coordinate: Invalid double ""');
  });

  test('location permission refused: the settings page opens and the map is centred on (0, 0)', async () => {
    // A refusal is shown differently from other failed lookups: the map stays, centred on (0, 0),
    // where a lookup that fails with permission granted replaces the body with the error.
    location.requestLocationPermission.mockResolvedValue(false);
    location.getCurrentPosition.mockRejectedValue(new Error('Location permission not granted'));
    await renderCaptureStack();
    await settle();
    expect(openAppSettings).toHaveBeenCalled();
    expect(screen.getByTestId('mapCenter', HIDDEN)).toHaveTextContent('0,0');
    expect(screen.getByTestId('marker:User', HIDDEN)).toHaveTextContent('0,0');

    await afterTimer();
    // Even after the timer there is no distance, so the fallback position (0, 0) is not measured
    // as if the phone were there.
    expect(screen.getByTestId('distanceText', HIDDEN)).toHaveTextContent('Calcaulate Distance');
    expect(logged()).toContain('Error getting location: Location permission not granted');
  });

  test('while the phone is looked up the moving image shows; a failed lookup replaces the body with the error', async () => {
    let fail: (error: Error) => void = () => undefined;
    // Each lookup gets this one pending promise, so the screen stays in its waiting state until
    // fail is called.
    location.getCurrentPosition.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await renderCaptureStack();
    await settle();
    expect(screen.getByTestId('locatingImage', HIDDEN)).toBeTruthy();

    await act(async () => fail(new Error('Location services are disabled')));
    await settle();
    expect(screen.getByText('Error: Location services are disabled', HIDDEN)).toBeTruthy();
    // The error takes the place of the whole body, so no attendance can be started from this
    // state.
    expect(screen.queryByText('Attend IN', HIDDEN)).toBeNull();
  });

  test('after a failed lookup the phone is looked up again, and the map and buttons come back', async () => {
    // Only the first lookup fails. The retry falls back to the position set in beforeEach, which
    // is what brings the map back.
    location.getCurrentPosition.mockRejectedValueOnce(new Error('Location services are disabled'));
    await renderCaptureStack();
    await settle();
    expect(screen.getByText('Error: Location services are disabled', HIDDEN)).toBeTruthy();

    await act(async () => {
      // Uses the screen's own constant, so the test still fits when the retry delay is changed.
      jest.advanceTimersByTime(LOOKUP_RETRY_MS);
    });
    await settle();
    expect(screen.queryByText('Error: Location services are disabled', HIDDEN)).toBeNull();
    expect(screen.getByTestId('marker:User', HIDDEN)).toHaveTextContent('-6.2,106.8');
    expect(screen.getByText('Attend IN', HIDDEN)).toBeTruthy();
  });
});

describe('approximate position', () => {
  test('a phone that shares only its approximate position says why and asks for the precise one', async () => {
    // What the location module notes for Android's answer with android.accuracy "coarse".
    location.requestLocationPermission.mockImplementation(async () => {
      noteLocationAccess('approximate');
      return true;
    });
    await renderCaptureStack();
    await settle();
    expect(screen.getByText(APPROXIMATE_LOCATION_MESSAGE, HIDDEN)).toBeTruthy();
    expect(screen.getByText(PRECISE_LOCATION_BUTTON, HIDDEN)).toBeTruthy();
    // The employee can still record: the back end decides.
    expect(screen.getByText('Attend IN', HIDDEN)).toBeTruthy();
  });

  test('once the precise position is allowed the notice goes and the phone is looked up again', async () => {
    // Makes the permission request note the given access level as it answers, so the level can be
    // switched in the middle of the test.
    const answers = (access: 'approximate' | 'precise') =>
      location.requestLocationPermission.mockImplementation(async () => {
        noteLocationAccess(access);
        return true;
      });
    answers('approximate');
    await renderCaptureStack();
    await settle();
    // Compares with the count so far instead of a fixed number, so the test does not depend on how
    // many lookups the opening makes.
    const lookups = location.getCurrentPosition.mock.calls.length;
    // Has to come before the note below. The new lookup asks for permission again, and the old
    // answer would note "approximate" once more and bring the notice back.
    answers('precise');
    await act(async () => noteLocationAccess('precise'));
    await settle();
    expect(screen.queryByText(APPROXIMATE_LOCATION_MESSAGE, HIDDEN)).toBeNull();
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(lookups + 1);
  });

  test('a precise position shows no notice', async () => {
    await renderCaptureStack();
    await settle();
    expect(screen.queryByText(APPROXIMATE_LOCATION_MESSAGE, HIDDEN)).toBeNull();
  });
});

describe('simulated position', () => {
  // Used both to find the text on the screen and to find the log line, so the two have to be
  // identical.
  const WARNING =
    'Your position appears to be simulated by another app. Turn it off to record a true position.';

  test.each([
    ['a mocked fix', { mocked: true }, true],
    ['a true fix', { mocked: false }, false],
    ['a fix without the flag (web)', {}, false],
  ])('%s: warning shown = %s, and it is logged with it', async (_case, flag, warned) => {
    // Spreading the flag leaves the third case with no "mocked" field at all, which has to count
    // as a true fix.
    location.getCurrentPosition.mockResolvedValue({ latitude: -6.2, longitude: 106.8, ...flag });
    await renderCaptureStack();
    await settle();
    expect(screen.queryByText(WARNING, HIDDEN) !== null).toBe(warned);
    // includes on an array compares whole entries, so the log line must be the warning and nothing
    // more.
    expect(logged().includes(WARNING)).toBe(warned);
    // The buttons stay, and the employee can still record: the back end decides.
    expect(screen.getByText('Attend IN', HIDDEN)).toBeTruthy();
  });

  test('the warning sits above the buttons, and the attendance is still sent', async () => {
    location.getCurrentPosition.mockResolvedValue({ latitude: -6.2, longitude: 106.8, mocked: true });
    await renderCaptureStack();
    await settle();
    // The matches come in tree order, so the comparison proves that the warning is drawn before
    // the button and that each text appears once.
    const texts = screen.getAllByText(/simulated|Attend IN/, HIDDEN).map((t) => t.props.children);
    expect(texts).toEqual([WARNING, 'Attend IN']);
    await clockAndSave();
    expect(attendanceRequests()).toHaveLength(1);
  });

  test('a true fix after a mocked one takes the warning down', async () => {
    // This block has no fake timers of its own, so the test turns them on before rendering; a
    // timer started earlier would run on the real clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Only the first fix is mocked. The lookup after 10 seconds gets the default position, which
    // has no flag, and the warning must go with it.
    location.getCurrentPosition.mockResolvedValueOnce({ latitude: -6.2, longitude: 106.8, mocked: true });
    await renderCaptureStack();
    await settle();
    expect(screen.getByText(WARNING, HIDDEN)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    await settle();
    expect(screen.queryByText(WARNING, HIDDEN)).toBeNull();
  });
});

describe('camera', () => {
  test.each([
    [
      'front and rear cameras',
      '1 (front)',
      [
        { id: '0', lensDirection: 'back' },
        { id: '1', lensDirection: 'front' },
      ],
    ],
    ['only a rear camera', '0 (rear)', [{ id: '0', lensDirection: 'back' }]],
    ['only an external camera', '7', [{ id: '7', lensDirection: 'external' }]],
  ])('a device with %s uses camera %s', async (_what, label, cameras) => {
    // Takes the id in front of the first space: '0 (rear)' gives '0', and a label without a space
    // is the id itself.
    const chosen = label.split(' ')[0];
    camera.availableCameras.mockResolvedValue(cameras);
    await renderCaptureStack();
    await settle();
    // A single controller is made however many cameras the device lists; the first case offers
    // two.
    expect(camera.createCameraController).toHaveBeenCalledTimes(1);
    expect(camera.createCameraController.mock.calls[0]).toEqual([
      expect.objectContaining({ id: chosen }),
      'medium',
    ]);
  });

  test('without a camera the buttons do nothing', async () => {
    camera.availableCameras.mockResolvedValue([]);
    await renderCaptureStack();
    await settle();
    await press('Attend IN');
    await press('Attend OUT');
    // A device without a camera keeps the screen open; the log line checked next is the trace it
    // leaves.
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage']);
    expect(logged()).toContain('Tidak ada kamera yang tersedia.');
  });

  test('the capture dialog shows the face guide and is initialised again at each opening', async () => {
    await renderCaptureStack();
    await settle();
    await press('Attend IN');
    expect(top()).toBe('captureDialog');
    expect(screen.getByText('Record Time')).toBeTruthy();
    expect(screen.getByTestId('faceGuide')).toBeTruthy();
    // The screen initialises the controller when it opens, and the dialog does so again, which
    // makes two calls after one press.
    expect(controllers[0].initialize).toHaveBeenCalledTimes(2);
  });

  test('the shades of the capture and confirmation dialogs are "Close" buttons to screen readers', async () => {
    await renderCaptureStack();
    await settle();
    await press('Attend IN');
    await press('Take Picture');
    expect(top()).toBe('imageConfirmDialog');
    // The dialog card is modal on iOS, which hides the shade there; Android's screen reader reaches it. (A name
    // query skips hidden elements, so the label is read from the buttons.)
    const closeButtons = () =>
      screen.getAllByRole('button', HIDDEN).filter((button) => button.props.accessibilityLabel === 'Close');
    await act(async () => {
      // Of the two "Close" shades in the tree the last belongs to the upper dialog. The list is
      // read anew for the second press, because by then the confirmation has gone and the last
      // shade is that of the capture dialog.
      fireEvent.press(closeButtons().at(-1)!);
    });
    await settle();
    expect(top()).toBe('captureDialog');
    await act(async () => {
      fireEvent.press(closeButtons().at(-1)!);
    });
    await settle();
    expect(top()).toBe('TakeAttendancePage');
  });

  test('a camera that cannot be initialised leaves the screen as it is', async () => {
    await renderCaptureStack();
    await settle();
    // Made to fail only now, so that the screen opens normally and just the initialisation for the
    // dialog is refused.
    controllers[0].initialize.mockRejectedValue(new Error('Camera permission not granted'));
    await press('Attend IN');
    expect(top()).toBe('TakeAttendancePage');
    expect(logged()).toContain('Error initializing camera: Camera permission not granted');
  });

  test('a failed shot keeps the capture dialog open and tells the employee to try again', async () => {
    const bar = jest.spyOn(messageBar, 'showMessageBar');
    await renderCaptureStack();
    await settle();
    // The two photos queued by beforeEach would be returned before a new default, so mockReset
    // removes them first.
    controllers[0].takePicture.mockReset().mockRejectedValue(new Error('Camera is closed'));
    await press('Attend IN');
    await press('Take Picture');
    expect(top()).toBe('captureDialog');
    expect(logged()).toContain('Error get picture: Camera is closed');
    expect(bar).toHaveBeenCalledWith('The picture could not be taken. Please try again.');
    bar.mockRestore();
  });

  test('closing the screen releases the camera', async () => {
    await renderCaptureStack();
    await settle();
    await act(async () => navigationRef.goBack());
    await settle();
    expect(controllers[0].dispose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['while the cameras are listed', 'list'],
    ['while the camera is initialised', 'initialize'],
  ])('closing the screen %s releases the controller once made', async (_when, stage) => {
    let release: () => void = () => undefined;
    // Holds either the camera list or the initialisation, depending on the stage, until release is
    // called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    if (stage === 'list') {
      camera.availableCameras.mockImplementation(async () => {
        await gate;
        return [{ id: '1', lensDirection: 'front' }];
      });
    }
    // Keeps the default factory from beforeEach, which also adds the controller to controllers. It
    // must be read before the next statement replaces it, or the wrapper would call itself.
    const made = camera.createCameraController.getMockImplementation()!;
    camera.createCameraController.mockImplementation((d: FakeController['description']) => {
      const controller = made(d) as FakeController;
      if (stage === 'initialize') controller.initialize.mockImplementation(() => gate);
      return controller;
    });
    await renderCaptureStack();
    await settle();
    await act(async () => navigationRef.goBack());
    // The screen has been left by now. Opening the gate lets the held step finish late, which is
    // the moment when a controller could be left behind with no owner.
    await act(async () => release());
    await settle();
    expect(controllers).toHaveLength(1);
    expect(controllers[0].dispose).toHaveBeenCalled();
  });
});

describe('sending', () => {
  test('capture, retake, capture again, save: one upload, with the last photo, fields in order', async () => {
    await renderCaptureStack();
    await settle();
    await press('Attend IN');
    await press('Take Picture');
    expect(top()).toBe('imageConfirmDialog');
    // The retake leaves the first capture dialog in the stack, so the texts of both dialogs exist
    // from here on and press() has to pick the visible one.
    await press('Retake Foto');
    // A new capture dialog over the one still open.
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'captureDialog', 'captureDialog']);
    await press('Take Picture');
    await press('Save Attendance');
    await waitFor(() => expect(attendanceRequests()).toHaveLength(1));
    await settle();

    const parts = parseMultipart(attendanceRequests()[0]);
    // Six text fields come first and the image last, the order being part of what is checked.
    // "title" is '1' for "Attend IN", and "inp_employee" is present even with no colleague chosen.
    expect(fieldsOf(attendanceRequests()[0])).toEqual([
      ['userid', '101-00001'],
      ['lat', '-6.2'],
      ['long', '106.8'],
      ['token', '0'],
      ['title', '1'],
      ['inp_employee', ''],
      ['image'],
    ]);
    const image = parts[6];
    // The name is the last part of the photo's file URI. Together with the bytes below it proves
    // that the second shot was sent and not the one put aside.
    expect(image.filename).toBe('IMG_0002.jpg');
    expect(image.contentType).toBe('application/octet-stream');
    expect(image.data.equals(photos[1].bytes)).toBe(true);
    // Counts requests for other paths as well, so the discarded photo caused no traffic of any
    // kind.
    expect(server.requests).toHaveLength(1);
  });

  test('"Attend OUT" sends "title" "2", whatever today\'s record holds', async () => {
    await renderCaptureStack(attendanceArgs({ currAtt: { starttime: 'null', endtime: 'null' } }));
    await settle();
    await clockAndSave('Attend OUT');
    expect(fieldsOf(attendanceRequests()[0])).toContainEqual(['title', '2']);
  });

  test('the position is taken at the moment of sending', async () => {
    await renderCaptureStack();
    await settle();
    // Changed after the screen has settled: the position from the opening is still -6.2, 106.8,
    // and sending that one would fail the checks below.
    location.getCurrentPosition.mockResolvedValue({ latitude: -6.1865, longitude: 106.0 });
    await clockAndSave();
    const fields = fieldsOf(attendanceRequests()[0]);
    expect(fields).toContainEqual(['lat', '-6.1865']);
    // A whole number is sent with one decimal. JavaScript alone would print 106.0 as "106", so the
    // ".0" has to be added on the way to the form.
    expect(fields).toContainEqual(['long', '106.0']);
  });

  test('"Successfully Record Attendance" brings the success alert over the loading alert; "OK" opens a new home', async () => {
    await renderCaptureStack();
    await settle();
    await clockAndSave();
    expect(stackNames().slice(-2)).toEqual(['loadingAlert', 'successAttendance']);
    expect(screen.getByText('Successfully save attendance')).toBeTruthy();
    await press('OK');
    // The alert itself is gone, but the loading alert and the screens under it stay in the stack,
    // with the new home on top of them.
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'captureDialog', 'loadingAlert', '/home']);
  });

  test('"invalid_location" closes the loading alert and shows the invalid-location alert over the capture dialog', async () => {
    attendanceAnswer = { status: 200, body: 'invalid_location' };
    await renderCaptureStack();
    await settle();
    await clockAndSave();
    // The loading alert has been removed, so "OK" leads straight back to the capture dialog.
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'captureDialog', 'InvalidLocation']);
    expect(screen.getByText('Your Location Not Permitted please try again!')).toBeTruthy();
    await press('OK');
    // The employee can take another picture at once.
    expect(top()).toBe('captureDialog');
  });

  test.each([
    ['invalid_employee_change', 'Mohon masukan orang yang akan digantikan'],
    ['invalid_employee_change_self', 'Anda tidak bisa menggantikan diri anda sendiri'],
  ])('"%s" shows the toast "%s" and closes the loading alert', async (answer, toast) => {
    attendanceAnswer = { status: 200, body: answer };
    await renderCaptureStack();
    await settle();
    await clockAndSave();
    // Compares the complete list of calls: one toast, with the text as its only argument.
    expect(showToast.mock.calls).toEqual([[toast]]);
    expect(top()).toBe('captureDialog');
  });

  test.each([
    [
      'Successfully Record Attendance\n',
      'Your clock-in was not recorded (the server answered "Successfully Record Attendance\\n"). Try again.',
    ],
    [
      'invalid_location\n',
      'Your clock-in was not recorded (the server answered "invalid_location\\n"). Try again.',
    ],
    ['Failed', 'Your clock-in was not recorded (the server answered "Failed"). Try again.'],
    ['', 'Your clock-in was not recorded (the server gave no reason). Try again.'],
  ])(
    'the answer %j closes the loading alert and offers the same photo again, saying so',
    async (answer, text) => {
      // Answers are matched exactly. A success text with a trailing line break counts as not
      // recorded, and the notice quotes it with the break written out as a backslash and an n.
      attendanceAnswer = { status: 200, body: answer };
      await renderCaptureStack();
      await settle();
      await clockAndSave();
      expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'captureDialog', 'imageConfirmDialog']);
      expect(screen.getByTestId('notRecorded')).toHaveTextContent(text);
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  test('no position while sending: no request; the loading alert goes and the photo is offered again', async () => {
    await renderCaptureStack();
    await settle();
    // The lookup at opening has succeeded, so only the one made for the upload fails.
    location.getCurrentPosition.mockRejectedValue(new Error('No location fix'));
    await press('Attend IN');
    await press('Take Picture');
    await press('Save Attendance');
    // Waits for the confirmation instead of a request, since the upload stops before anything is
    // sent.
    await waitFor(() => expect(top()).toBe('imageConfirmDialog'));
    expect(server.requests).toHaveLength(0);
    expect(stackNames()).not.toContain('loadingAlert');
    expect(screen.getByTestId('notRecorded')).toHaveTextContent(
      "The phone's position could not be read: your clock-in was not sent. Try again.",
    );
    expect(logged()).toContain('Error sending request: No location fix');
  });
});

describe('weak signal', () => {
  // Starts as a function that does nothing, so afterEach can call it even if a test fails before
  // failRequests has returned.
  let restore: () => void = () => undefined;
  afterEach(() => {
    restore();
  });

  test.each(SUBMISSION_FAILURES)(
    '%s: the loading alert goes, the confirmation shows the same photo with "%s…", and sending again records it',
    async (failure, start) => {
      await renderCaptureStack();
      await settle();
      // The failure is put in place once the screen is open, and restore takes it away again. In a
      // passing test restore runs twice: before the second sending and in afterEach.
      restore = await failRequests(server, ATTENDANCE_PATH, failure);
      await press('Attend OUT');
      await press('Take Picture');
      await press('Save Attendance');
      await waitFor(() => expect(top()).toBe('imageConfirmDialog'));
      expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'captureDialog', 'imageConfirmDialog']);
      const notice = screen.getByTestId('notRecorded');
      // The text has to open with the start given for this failure, which is used as a pattern
      // here.
      expect(notice).toHaveTextContent(new RegExp('^' + start));
      // After a time-out the request may have reached the back end, so the notice says "may not".
      // For the other failures it states plainly that the clock-out was not recorded.
      expect(notice).toHaveTextContent(
        failure === 'time-out'
          ? /your clock-out may not have been recorded/
          : /your clock-out was not recorded/,
      );
      expect(screen.getByTestId('confirmPhoto').props.source).toEqual({ uri: photos[0].uri });
      expect(logged()).toContainEqual(
        expect.stringMatching(/^Error sending request: Error sending request: /),
      );

      // Signal back: the same photo, with the position read again.
      restore();
      location.getCurrentPosition.mockResolvedValue({ latitude: -6.3, longitude: 106.9 });
      // Some failures may leave a request in the list and others none. The count taken now is the
      // index of the next one: with 1 request so far, the second sending is entry 1.
      const before = attendanceRequests().length;
      await press('Save Attendance');
      await waitFor(() => expect(top()).toBe('successAttendance'));
      const resent = attendanceRequests()[before];
      // The position is the new one, while "title" is still '2': the retry remembers that "Attend
      // OUT" was pressed.
      expect(fieldsOf(resent)).toEqual([
        ['userid', '101-00001'],
        ['lat', '-6.3'],
        ['long', '106.9'],
        ['token', '0'],
        ['title', '2'],
        ['inp_employee', ''],
        ['image'],
      ]);
      // The bytes are still those of the first shot, so no new picture was needed for the second
      // sending.
      expect(parseMultipart(resent)[6].data.equals(photos[0].bytes)).toBe(true);
    },
  );
});

describe('photo files', () => {
  // Turns the file URI of a photo into a path, the form in which the tests check for the file.
  const fileOf = (n: 0 | 1) => fileURLToPath(photos[n].uri);

  beforeEach(() => {
    // The platform deletes the real file, as it does in the app's cache.
    deletePhoto.mockImplementation(async (uri: string) => rmSync(fileURLToPath(uri), { force: true }));
  });
  afterEach(() => {
    // clearAllMocks keeps implementations, so the deleting one has to be replaced here or it would
    // remove files in later tests.
    deletePhoto.mockImplementation(async () => undefined);
    // beforeAll writes the photos just once for the whole file, so a deleted one has to be written
    // again for the next test.
    for (const photo of photos) writeFileSync(fileURLToPath(photo.uri), photo.bytes);
  });

  test.each([
    ['recorded', 200, 'Successfully Record Attendance'],
    ['refused position', 200, 'invalid_location'],
  ])('the photo is sent whole, then deleted once the upload has ended (%s)', async (_case, status, body) => {
    attendanceAnswer = { status, body };
    await renderCaptureStack();
    await settle();
    await clockAndSave();
    expect(parseMultipart(attendanceRequests()[0])[6].data.equals(photos[0].bytes)).toBe(true);
    // The deletion follows the answer to the upload, so it may come a moment after clockAndSave
    // has returned.
    await waitFor(() => expect(existsSync(fileOf(0))).toBe(false));
  });

  test('a photo not recorded is kept while it is offered again, and deleted once it is put aside', async () => {
    attendanceAnswer = { status: 500, body: 'oops' };
    await renderCaptureStack();
    await settle();
    await clockAndSave();
    await waitFor(() => expect(top()).toBe('imageConfirmDialog'));
    // The file must outlive the failed upload, because "Save Attendance" on this confirmation
    // would read it again.
    expect(existsSync(fileOf(0))).toBe(true);
    await press('Retake Foto');
    expect(existsSync(fileOf(0))).toBe(false);
  });

  test('a photo put aside by "Retake Foto" or by closing the confirmation is deleted, and nothing is sent', async () => {
    await renderCaptureStack();
    await settle();
    await press('Attend IN');
    await press('Take Picture');
    await press('Retake Foto');
    expect(existsSync(fileOf(0))).toBe(false);

    await press('Take Picture');
    expect(top()).toBe('imageConfirmDialog');
    // The second picture is photo 1, and its file is there until the shade is pressed; the check
    // after the press would prove little without this one.
    expect(existsSync(fileOf(1))).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('imageConfirmDialogShade', HIDDEN));
    });
    await settle();
    expect(top()).toBe('captureDialog');
    expect(existsSync(fileOf(1))).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe('reliever', () => {
  // The employee code 'RLVR' is what makes the "Replace For" picker appear.
  const reliever = () => attendanceArgs({ nip: '101-00002', employcode: 'RLVR' });

  test('no colleague chosen: "inp_employee" is empty', async () => {
    attendanceAnswer = { status: 200, body: 'invalid_employee_change' };
    await renderCaptureStack(reliever());
    await settle();
    expect(screen.getByText('Select Employee to Change', HIDDEN)).toBeTruthy();
    await clockAndSave();
    expect(fieldsOf(attendanceRequests()[0])).toContainEqual(['inp_employee', '']);
    expect(showToast).toHaveBeenCalledWith('Mohon masukan orang yang akan digantikan');
  });

  test('the colleague picked in the searchable sheet is sent by full name; a redraw does not look the phone up again', async () => {
    let answerTeams: () => void = () => undefined;
    const defaultTeams = teamsResponder;
    // Keeps the response open instead of answering, so the loading text can be seen. The default
    // responder is saved first, because it has to give the real answer once answerTeams is called.
    teamsResponder = (res) => (answerTeams = () => defaultTeams(res));
    await renderCaptureStack(reliever());
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('replaceFor'));
    });
    // answerTeams does nothing until the request has arrived, so the test waits for it before
    // going on.
    await waitFor(() => expect(server.requests.some((r) => r.path === TEAMS_PATH)).toBe(true));
    expect(screen.getByText('Loading employees...')).toBeTruthy();
    await act(async () => answerTeams());
    await waitFor(() => expect(screen.getByText('Siti Rahmawati')).toBeTruthy());

    await act(async () => {
      // The search ignores case and surrounding spaces: ' siti ' still finds "Siti Rahmawati" and
      // filters out "Budi Santoso".
      fireEvent.changeText(screen.getByTestId('pickerSearch'), ' siti ');
    });
    expect(screen.queryByText('Budi Santoso')).toBeNull();
    await press('Siti Rahmawati');
    expect(top()).toBe('TakeAttendancePage');
    expect(screen.getByText('Siti Rahmawati')).toBeTruthy();
    // Still the single request from the opening of the screen. The 10 seconds have not passed, so
    // a second one could only come from the redraw after the choice.
    expect(location.requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('marker:User', HIDDEN)).toBeTruthy();

    await clockAndSave();
    // The upload carries the name and not the employee number '101-00003' that came with it in the
    // list.
    expect(fieldsOf(attendanceRequests()[0])).toContainEqual(['inp_employee', 'Siti Rahmawati']);
  });

  test('the picker says so when the employee list cannot be loaded', async () => {
    // Answers at once with an error status; the picker stays open, gives the reason and offers
    // another try.
    teamsResponder = (res) => reply(500, '')({} as RecordedRequest, res);
    await renderCaptureStack(reliever());
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('replaceFor'));
    });
    await waitFor(() =>
      expect(
        screen.getByText('The employee list could not be loaded: Failed to connect to the server'),
      ).toBeTruthy(),
    );
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});

describe('one tap, one action', () => {
  /** Two taps in the same moment, before the screen could redraw in between. */
  async function doubleTap(target: () => Parameters<typeof fireEvent.press>[0]) {
    // The target is looked up for each press, but both lookups happen before React has applied the
    // first tap, so they find the same button in the same state.
    await act(async () => {
      fireEvent.press(target());
      fireEvent.press(target());
    });
    await settle();
  }

  test('two fast taps on "Attend IN" open one capture dialog; once it is closed a tap opens it again', async () => {
    await renderCaptureStack();
    await settle();
    await doubleTap(() => screen.getByText('Attend IN'));
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'captureDialog']);
    // The count also shows that the second tap did not initialise the camera again, which the
    // stack alone would not reveal.
    expect(controllers[0].initialize).toHaveBeenCalledTimes(2);

    await act(async () => {
      fireEvent.press(screen.getByTestId('captureDialogShade', HIDDEN));
    });
    await settle();
    // "Attend OUT" shares the guard: "IN" then "OUT" at once is one dialog too.
    await act(async () => {
      fireEvent.press(screen.getByText('Attend OUT'));
      fireEvent.press(screen.getByText('Attend IN'));
    });
    await settle();
    // The dialog opened again after being closed, so the guard is released on closing, and the two
    // different buttons still gave one entry.
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'captureDialog']);
  });

  test('two fast taps on "Take Picture" take one shot', async () => {
    await renderCaptureStack();
    await settle();
    await press('Attend IN');
    await doubleTap(() => screen.getByText('Take Picture'));
    // A second shot would use up the next queued photo and could open another confirmation; the
    // stack check below covers the latter.
    expect(controllers[0].takePicture).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'captureDialog', 'imageConfirmDialog']);
  });

  test('two fast taps on the history button open the log once', async () => {
    await renderCaptureStack();
    await settle();
    await doubleTap(() => screen.getByTestId('historyButton'));
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', '/logattHistory']);
  });

  test('two fast taps on "Replace For" open one picker sheet, which asks for the employee list once', async () => {
    await renderCaptureStack(attendanceArgs({ nip: '101-00002', employcode: 'RLVR' }));
    await settle();
    await doubleTap(() => screen.getByTestId('replaceFor'));
    // Waiting for the list to be shown gives a second request time to turn up before the count is
    // taken.
    await waitFor(() => expect(screen.getByText('Siti Rahmawati')).toBeTruthy());
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'searchablePickerSheet']);
    expect(server.requests.filter((r) => r.path === TEAMS_PATH)).toHaveLength(1);
  });

  test('a photo whose shot ends after its capture dialog was closed opens nothing', async () => {
    // Gets its working value when the shot is started, so the test can choose the moment at which
    // the photo arrives.
    let finishShot: () => void = () => undefined;
    await renderCaptureStack();
    await settle();
    controllers[0].takePicture
      .mockReset()
      .mockImplementation(
        () => new Promise((resolve) => (finishShot = () => resolve({ uri: photos[0].uri }))),
      );
    await press('Attend IN');
    await press('Take Picture');
    await act(async () => {
      // Closes the capture dialog while the shot is still pending.
      fireEvent.press(screen.getByTestId('captureDialogShade', HIDDEN));
    });
    await settle();
    expect(top()).toBe('TakeAttendancePage');

    await act(async () => finishShot());
    await settle();
    // No confirmation has opened for the late photo, and the log line below shows that it was
    // dropped on purpose and did not just go unnoticed.
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage']);
    expect(logged()).toContain('A photo taken after its capture dialog closed was dropped');
  });
});
