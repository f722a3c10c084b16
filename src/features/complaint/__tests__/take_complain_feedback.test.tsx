/*
 * Drives the complaint feedback screen from its form through camera and confirmation to the
 * server's answer. Camera, location, toast and map are mocked, while dialogs and alerts are real
 * and a local server records what is sent. A test usually calls `openFeedback` and then
 * `submitAndSave`, which fills the form, takes the photo and saves it. Answers come from
 * `feedbackAnswer`, which the server reads at each request, so it has to be set before saving. The
 * expected stack of screens shows how each answer leaves the employee: at a success alert, back at
 * the capture dialog or at the photo again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { en, registerTranslation } from 'react-native-paper-dates';

import { navigationRef } from '../../../navigation/navigation';
import { parseMultipart, reply, type RecordedRequest } from '../../../test_utils/recording_server';
import { failRequests, SUBMISSION_FAILURES } from '../../../test_utils/failing_submission';
import type { TakeComplainFeedbackArgs } from '../../../navigation/route_params';
import { settle, stackNames } from '../../../test_utils/test_stack';
import { renderComplaintStack } from './helpers/complaint_stack';
import {
  allowConsoleLine,
  CALLBACK_PARAMS_WARNING,
  quietConsoleLog,
} from '../../../test_utils/console_lines';
import { recordingServerForTests } from '../../../test_utils/backend_for_tests';
import * as camera from '../../../test_utils/fake_camera';
import { fakeCameras, type FakeController } from '../../../test_utils/fake_camera';
import * as location from '../../../test_utils/fake_location';
import { photoFileForTests } from '../../../test_utils/photo_files';

// The date field takes its texts from a registered locale, so this must run before the form is
// drawn.
registerTranslation('en', en);

// A request the server holds fails within seconds rather than the real time-out.
jest.mock('../../../config', () =>
  jest.requireActual('../../../test_utils/failing_submission').configWithShortTimeouts(),
);
// The screen receives the same module instance that this file imports as `location`, so a value
// set on the import steers what the screen reads.
jest.mock('../../../platform/location', () => jest.requireActual('../../../test_utils/fake_location'));
// Replaced by a bare mock function, so that the tests can check the exact toast text, or that none
// was shown.
jest.mock('../../../ui/toast', () => ({ showToast: jest.fn() }));
// As with the location, the screen and the tests share one fake camera module.
jest.mock('../../../platform/camera', () => jest.requireActual('../../../test_utils/fake_camera'));
/**
 * The map's props as far as the mock below reads them.
 */
interface MockMapProps {
  height: number;
  markers: { id: string; position: { latitude: number; longitude: number } }[];
  circles?: { id: string; center: { latitude: number; longitude: number }; radiusMetres: number }[];
  testID?: string;
}
// The map shows what it was given as texts: its height, each marker and each circle.
jest.mock('../../../platform/map', () => {
  // Jest moves `jest.mock` calls above the imports, so the factory fetches React and React Native
  // itself instead of relying on imported names.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Markers and circles are written under their ids, which lets a test look for `marker:User` or
    // `circle:Radius` and read the coordinates as text.
    PositionMap: ({ height, markers, circles = [], testID }: MockMapProps) =>
      createElement(
        View,
        { testID },
        createElement(Text, { testID: 'mapHeight' }, String(height)),
        ...markers.map((m) =>
          createElement(
            Text,
            { key: m.id, testID: `marker:${m.id}` },
            `${m.position.latitude},${m.position.longitude}`,
          ),
        ),
        ...circles.map((c) =>
          createElement(
            Text,
            { key: c.id, testID: `circle:${c.id}` },
            `${c.center.latitude},${c.center.longitude},${c.radiusMetres}`,
          ),
        ),
      ),
    loadMarkerIcon: jest.fn(),
  };
});

/**
 * Fetches the mock function created in the factory above, typed so that its calls can be
 * inspected.
 */
const { showToast } = jest.requireMock('../../../ui/toast') as { showToast: jest.Mock };

const HIDDEN = { includeHiddenElements: true };
const FEEDBACK_PATH = '/application/API_V2/addToComplainFeedback.php';
const LIST_PATH = '/application/API_V2/cli_complain_feedback.php';

/**
 * The coordinates are texts, as the route passes them; the screen turns them into the circle's
 * centre.
 */
const ARGS: TakeComplainFeedbackArgs = {
  requestNo: 'CMP-202401-002',
  worklocation: 'KTQ-JKT01',
  latitude: '-6.1865',
  longlatitude: '106.823',
};

const server = recordingServerForTests();
/**
 * Read when a request arrives, so a test can set another answer at any time before it saves.
 */
let feedbackAnswer: { status: number; body: string };
/**
 * Binary content rather than readable text, so that an upload that treated the photo as text would
 * not compare equal.
 */
const photo = photoFileForTests(
  'complaint-photos-',
  'IMG_0042.jpg',
  Buffer.from([0xff, 0xd8, 0xff, 0x42, 0x0d, 0x0a, 0x2d, 0x2d]),
);
/**
 * Renewed before each test; the first entry is the controller the screen creates on opening.
 */
let controllers: FakeController[];
const consoleLog = quietConsoleLog();

// The dialogs and sheets opened here get their callbacks through route params.
beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the location's results are set again below
  // in case an earlier test replaced them.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('email', '101-00001');
  server.requests.length = 0;
  feedbackAnswer = { status: 200, body: 'Successfully Record Attendance' };
  server.respond((req, res) => {
    if (req.path === FEEDBACK_PATH) return reply(feedbackAnswer.status, feedbackAnswer.body)(req, res);
    // The history opened after a success loads from here; an empty list is enough for it.
    if (req.path === LIST_PATH) return reply(200, '[]', 'application/json')(req, res);
    return reply(404, '')(req, res);
  });
  location.requestLocationPermission.mockResolvedValue(true);
  // The longitude differs clearly from the work location's 106.823, so a mix-up of the two
  // positions would show in the map and in the sent fields.
  location.getCurrentPosition.mockResolvedValue({ latitude: -6.1866, longitude: 106.0 });
  controllers = fakeCameras({ every: photo.uri });
});

afterEach(() => {
  // One test freezes the clock; going back to real timers keeps that from reaching the tests after
  // it.
  jest.useRealTimers();
});

const top = () => stackNames().at(-1);
const feedbackRequests = () => server.requests.filter((r) => r.path === FEEDBACK_PATH);
/**
 * A function, not a list: it is called at the time of the check to get the lines logged so far.
 */
const logged = consoleLog.lines;

/**
 * Gives name and value for text parts but only the name for a file, whose bytes are compared
 * separately.
 */
function fieldsOf(request: RecordedRequest) {
  return parseMultipart(request).map((p) =>
    p.filename === null ? [p.name, p.data.toString('utf8')] : [p.name],
  );
}

/** Presses what the employee sees: on the topmost entry when it is there, else on the screen beneath. */
async function press(text: string) {
  // `queryByText` gives null when nothing visible matches, which lets the second query look among
  // the hidden elements and throw if there is nothing there either.
  const target = screen.queryByText(text) ?? screen.getByText(text, HIDDEN);
  await act(async () => {
    fireEvent.press(target);
  });
  await settle();
}

/**
 * Settles after drawing, so that the camera and the first position are in place before a test
 * acts.
 */
async function openFeedback(args: TakeComplainFeedbackArgs = ARGS) {
  await renderComplaintStack({ feedback: args });
  await settle();
}

const REMARK = 'Lantai sudah kering';

/** Today as the field is typed (month/day/year) and as it is sent. */
function today() {
  // Both texts come from one reading of the clock. On 5 January 2024 they are 01/05/2024 and
  // 2024-01-05 00:00:00.000.
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    typed: `${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear()}`,
    sent: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} 00:00:00.000`,
  };
}

/** Fills both required fields: today and a remark. */
async function fillFields() {
  await act(async () => {
    typeDate(today().typed);
    fireEvent.changeText(screen.getByTestId('informationDetail', HIDDEN), REMARK);
  });
}

/** Fill, submit, shoot and save; waits until the back end has answered and the screen has acted on it. */
async function submitAndSave({ fill = true } = {}) {
  // With `fill: false` the values the test has already typed stay as they are.
  if (fill) await fillFields();
  await press('Submit Complain');
  await press('Take Picture');
  await press('Save Complain');
  // Waits for the request to arrive before settling; it suits only tests in which a request is
  // really sent.
  await waitFor(() => expect(feedbackRequests().length).toBeGreaterThan(0));
  await settle();
}

function typeDate(text: string) {
  const input = screen.getByTestId('visitedDate', HIDDEN);
  // A React Native text field reports an edit both as a native change event and as changed text,
  // so both are sent.
  fireEvent(input, 'change', { nativeEvent: { text } });
  fireEvent.changeText(input, text);
}

describe('the screen', () => {
  test('a 200-high map with the phone and the 100-metre circle around the work location, and both fields', async () => {
    await openFeedback();
    expect(screen.getByText('Feedback Complain', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('mapHeight', HIDDEN)).toHaveTextContent('200');
    // The marker is the phone's position; the number 106.0 prints as "106" here, while the request
    // carries "106.0".
    expect(screen.getByTestId('marker:User', HIDDEN)).toHaveTextContent('-6.1866,106');
    expect(screen.getByTestId('circle:Radius', HIDDEN)).toHaveTextContent('-6.1865,106.823,100');
    // This screen marks the work location by its circle alone and gives no distance.
    expect(screen.queryByTestId('marker:CircleMarker', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('distanceText', HIDDEN)).toBeNull();
    expect(screen.getByTestId('visitedDate', HIDDEN).props.value).toBe('');
    expect(screen.getByTestId('informationDetail', HIDDEN).props.value).toBe('');
    expect(screen.getAllByText('Feedback Date', HIDDEN).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Remark', HIDDEN).length).toBeGreaterThan(0);
  });

  test('empty work-location texts: the circle sits at (0, 0)', async () => {
    await openFeedback({ requestNo: 'CMP-1', worklocation: '', latitude: '', longlatitude: '' });
    // Empty texts become the number 0 rather than failing, and the radius stays at 100.
    expect(screen.getByTestId('circle:Radius', HIDDEN)).toHaveTextContent('0,0,100');
  });

  test('the rear camera is chosen; the capture dialog has no face guide and the confirmation saves with "Save Complain"', async () => {
    await openFeedback();
    // The first call is the one made while the screen opens; later calls do not matter here.
    expect(camera.createCameraController.mock.calls[0]).toEqual([
      expect.objectContaining({ id: '0' }),
      'medium',
    ]);
    await fillFields();
    await press('Submit Complain');
    expect(top()).toBe('captureDialog');
    expect(screen.getByText('Record Time')).toBeTruthy();
    expect(screen.queryByTestId('faceGuide')).toBeNull();
    await press('Take Picture');
    expect(top()).toBe('imageConfirmDialog');
    expect(screen.getByText('Confirmation')).toBeTruthy();
    expect(screen.getByText('Save Complain')).toBeTruthy();
    expect(screen.getByText('Retake Foto')).toBeTruthy();
  });

  test('a phone with only a front camera uses it', async () => {
    // Set before the screen opens, because the camera is chosen during opening.
    camera.availableCameras.mockResolvedValue([{ id: '1', lensDirection: 'front' }]);
    await openFeedback();
    expect(camera.createCameraController.mock.calls[0][0]).toMatchObject({ id: '1' });
  });

  test('without a camera "Submit Complain" does nothing', async () => {
    camera.availableCameras.mockResolvedValue([]);
    await openFeedback();
    await press('Submit Complain');
    expect(stackNames()).toEqual(['/home', 'TakeComplainFeedbackPage']);
  });

  test('two fast taps on "Submit Complain" open one capture dialog', async () => {
    await openFeedback();
    await fillFields();
    let ready: () => void = () => undefined;
    // The controller was already initialized once on opening. The next initialization, started by
    // the button, now stays pending until the test calls `ready`.
    controllers[0].initialize.mockImplementationOnce(() => new Promise<void>((resolve) => (ready = resolve)));
    const button = screen.getByText('Submit Complain');
    // Both presses fall into one `act`, so the second arrives before the screen has redrawn after
    // the first.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => ready());
    await settle();
    expect(stackNames()).toEqual(['/home', 'TakeComplainFeedbackPage', 'captureDialog']);
  });
});

describe('simulated position', () => {
  const WARNING =
    'Your position appears to be simulated by another app. Turn it off to record a true position.';

  // The third case leaves the flag out entirely: a missing `mocked` must count as a true position.
  test.each([
    ['a mocked fix', { mocked: true }, true],
    ['a true fix', { mocked: false }, false],
    ['a fix without the flag (web)', {}, false],
  ])('%s: warning shown = %s, and it is logged with it', async (_case, flag, warned) => {
    // Replaces the default position before opening, since the screen reads it then.
    location.getCurrentPosition.mockResolvedValue({ latitude: -6.1866, longitude: 106.0, ...flag });
    await openFeedback();
    expect(screen.queryByText(WARNING, HIDDEN) !== null).toBe(warned);
    expect(logged().includes(WARNING)).toBe(warned);
    // The warning does not take the button away.
    expect(screen.getByText('Submit Complain', HIDDEN)).toBeTruthy();
  });
});

describe('sending', () => {
  test('every field in order as the server receives it', async () => {
    await openFeedback();
    await submitAndSave();
    expect(feedbackRequests()).toHaveLength(1);
    const request = feedbackRequests()[0];
    // Comparing the whole array fixes the order of the parts as well as their values. The photo
    // comes last, by name only.
    expect(fieldsOf(request)).toEqual([
      ['request_no', 'CMP-202401-002'],
      ['userid', '985901'],
      ['lat', '-6.1866'],
      ['long', '106.0'],
      ['token', '0'],
      ['title', '1'],
      ['inp_employee', ''],
      ['reqdate', today().sent],
      ['remark', REMARK],
      ['worklocation', 'KTQ-JKT01'],
      ['image'],
    ]);
    // The image is the eleventh part, hence index 10.
    const image = parseMultipart(request)[10];
    expect(image.filename).toBe('IMG_0042.jpg');
    expect(image.contentType).toBe('application/octet-stream');
    expect(image.data.equals(photo.bytes)).toBe(true);
  });

  test('another employee signed in sends the same "userid"', async () => {
    // Changed before the screen opens; the field must still carry the same number as for the
    // default employee.
    await AsyncStorage.setItem('email', '101-00007');
    await openFeedback();
    await submitAndSave();
    expect(fieldsOf(feedbackRequests()[0])[1]).toEqual(['userid', '985901']);
  });

  test('a picked 5 January 2024 is sent as 2024-01-05 00:00:00.000; date and remark stay after the answer', async () => {
    // Pins today to 20 January 2024. The three functions named stay real so that Node's networking
    // and pending promises can still make progress.
    jest.useFakeTimers({
      now: new Date(2024, 0, 20, 10, 30),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    // This answer leaves the form open beneath the dialogs, so its fields can be looked at
    // afterwards.
    feedbackAnswer = { status: 200, body: 'invalid_location' };
    await openFeedback();
    await act(async () => {
      typeDate('01/05/2024');
      fireEvent.changeText(screen.getByTestId('informationDetail', HIDDEN), 'Lantai sudah kering');
    });
    await submitAndSave({ fill: false });
    const fields = fieldsOf(feedbackRequests()[0]);
    expect(fields[7]).toEqual(['reqdate', '2024-01-05 00:00:00.000']);
    expect(fields[8]).toEqual(['remark', 'Lantai sudah kering']);
    await press('OK');
    // "OK" has closed the alert; this step closes the capture dialog, which uncovers the form.
    await act(async () => navigationRef.goBack());
    expect(top()).toBe('TakeComplainFeedbackPage');
    expect(screen.getByTestId('visitedDate').props.value).toBe('01/05/2024');
    expect(screen.getByTestId('informationDetail').props.value).toBe('Lantai sudah kering');
  });

  // Each row gives a date, a remark and the errors expected. The blank remark shows that spaces
  // alone do not count as filled in.
  test.each([
    ['no date', '', REMARK, ['visitedDateError']],
    ['a remark of blanks', 'today', '   ', ['informationDetailError']],
    ['neither', '', '', ['visitedDateError', 'informationDetailError']],
  ])('%s: the camera stays shut and the empty fields say so', async (_case, date, remark, errors) => {
    await openFeedback();
    await act(async () => {
      // The word "today" in the table only marks that a date is to be typed; the real text is
      // worked out here. An empty entry leaves the field untouched.
      if (date) typeDate(today().typed);
      fireEvent.changeText(screen.getByTestId('informationDetail', HIDDEN), remark);
    });
    await press('Submit Complain');
    expect(stackNames()).toEqual(['/home', 'TakeComplainFeedbackPage']);
    // Goes through both ids in each case, so a field that was filled in must show no error.
    for (const id of ['visitedDateError', 'informationDetailError']) {
      const error = screen.queryByTestId(id);
      if (errors.includes(id)) expect(error).toHaveTextContent('This field cannot be empty.');
      else expect(error).toBeNull();
    }
    // The single call dates from opening the screen; a second one would mean that the button had
    // started the camera.
    expect(camera.createCameraController.mock.results[0].value.initialize).toHaveBeenCalledTimes(1);
  });

  test('a date field holding half a date opens no camera and says so under it', async () => {
    await openFeedback();
    await act(async () => {
      // Month 13 and day 45 do not exist, so the text is neither empty nor a date and gets its own
      // message.
      typeDate('13/45/20');
      fireEvent.changeText(screen.getByTestId('informationDetail', HIDDEN), REMARK);
    });
    await press('Submit Complain');
    expect(top()).toBe('TakeComplainFeedbackPage');
    expect(screen.getByTestId('visitedDateError')).toHaveTextContent(
      'Not a date: type it as MM/DD/YYYY or pick it in the calendar.',
    );
  });

  test('"Successfully Record Attendance": the success alert over the loading alert; "OK" opens a freshly loaded history, back shows the alert again', async () => {
    await openFeedback();
    await submitAndSave();
    expect(stackNames().slice(-2)).toEqual(['loadingAlert', 'successComplainFeedback']);
    expect(screen.getByText('Successfully send complain feedback')).toBeTruthy();

    await press('OK');
    expect(top()).toBe('/logcomplainFeedbackHistory');
    await waitFor(() => expect(server.requests.filter((r) => r.path === LIST_PATH)).toHaveLength(1));
    expect(screen.getByText('Complain Feedback History')).toBeTruthy();

    // The success alert stays in the stack beneath the history, so going back uncovers it with its
    // button still working.
    await act(async () => navigationRef.goBack());
    expect(top()).toBe('successComplainFeedback');
    expect(screen.getByText('Successfully send complain feedback')).toBeTruthy();
    await press('OK');
    // A second list request shows that "OK" opens a new history that loads again.
    await waitFor(() => expect(server.requests.filter((r) => r.path === LIST_PATH)).toHaveLength(2));
    expect(stackNames().slice(-3)).toEqual([
      'loadingAlert',
      'successComplainFeedback',
      '/logcomplainFeedbackHistory',
    ]);
  });

  test('"invalid_location" closes the loading alert and shows the invalid-location alert over the capture dialog', async () => {
    feedbackAnswer = { status: 200, body: 'invalid_location' };
    await openFeedback();
    await submitAndSave();
    // The loading alert is gone from the stack, while the capture dialog remains, ready for
    // another try.
    expect(stackNames()).toEqual(['/home', 'TakeComplainFeedbackPage', 'captureDialog', 'InvalidLocation']);
    expect(screen.getByText('Your Location Not Permitted please try again!')).toBeTruthy();
    await press('OK');
    expect(top()).toBe('captureDialog');
  });

  test('"invalid_employee_change" shows its toast and closes the loading alert', async () => {
    feedbackAnswer = { status: 200, body: 'invalid_employee_change' };
    await openFeedback();
    await submitAndSave();
    expect(showToast.mock.calls).toEqual([['Mohon masukan orang yang akan digantikan']]);
    expect(top()).toBe('captureDialog');
  });

  // The second row differs from the success text by a trailing line break alone, so an answer has
  // to match exactly. The empty answer has nothing to quote and gets a message of its own.
  test.each([
    ['invalid_employee_change_self', '"invalid_employee_change_self"'],
    ['Successfully Record Attendance\n', '"Successfully Record Attendance\\n"'],
    ['invalid_request', '"invalid_request"'],
    ['', null],
  ])(
    'the answer %j is not recognised: the loading alert closes, no toast, and the photo is offered again with what came back',
    async (answer, said) => {
      feedbackAnswer = { status: 200, body: answer };
      await openFeedback();
      await submitAndSave();
      // The confirmation lies over the capture dialog again, and no loading alert remains between
      // them.
      expect(stackNames()).toEqual([
        '/home',
        'TakeComplainFeedbackPage',
        'captureDialog',
        'imageConfirmDialog',
      ]);
      expect(showToast).not.toHaveBeenCalled();
      expect(screen.getByTestId('notRecorded')).toHaveTextContent(
        `Your complaint feedback was not recorded (${said === null ? 'the server gave no reason' : `the server answered ${said}`}). Try again.`,
      );
    },
  );

  test('no position while sending: no request, and the photo is offered again saying so', async () => {
    await openFeedback();
    await fillFields();
    // Set only after the screen has opened, so the map has its position and just the reading made
    // for sending fails.
    location.getCurrentPosition.mockRejectedValue(new Error('No location fix'));
    await press('Submit Complain');
    await press('Take Picture');
    await press('Save Complain');
    await waitFor(() => expect(top()).toBe('imageConfirmDialog'));
    expect(feedbackRequests()).toHaveLength(0);
    expect(screen.getByTestId('notRecorded')).toHaveTextContent(
      "The phone's position could not be read: your complaint feedback was not sent. Try again.",
    );
  });
});

describe('weak signal', () => {
  // Does nothing at first, so that the clean-up below can run even if a test stops before a
  // failure was set up.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  test.each(SUBMISSION_FAILURES)(
    '%s: the loading alert goes, the same photo is offered with "%s…", and sending it again records the feedback',
    async (failure, start) => {
      await openFeedback();
      // Installed after opening, so it affects the submission and not the drawing of the screen.
      restore = await failRequests(server, FEEDBACK_PATH, failure);
      await fillFields();
      await press('Submit Complain');
      await press('Take Picture');
      await press('Save Complain');
      await waitFor(() => expect(top()).toBe('imageConfirmDialog'));
      expect(stackNames()).toEqual([
        '/home',
        'TakeComplainFeedbackPage',
        'captureDialog',
        'imageConfirmDialog',
      ]);
      expect(screen.getByTestId('notRecorded')).toHaveTextContent(
        new RegExp('^' + start + '.*your complaint feedback'),
      );
      expect(logged()).toContainEqual(
        expect.stringMatching(/^Error sending request: Error sending request: /),
      );

      // Lets requests through again before the retry; the clean-up after the test calls the same
      // function once more.
      restore();
      // A failed attempt may already be on record, so the retry is found by position: with one
      // earlier request, `before` is 1 and index 1 is the new one.
      const before = feedbackRequests().length;
      await press('Save Complain');
      await waitFor(() => expect(top()).toBe('successComplainFeedback'));
      const fields = fieldsOf(feedbackRequests()[before]);
      expect(fields[7]).toEqual(['reqdate', today().sent]);
      expect(fields[8]).toEqual(['remark', REMARK]);
      // The retry must send the very photo taken before the failure, without a new picture.
      expect(parseMultipart(feedbackRequests()[before])[10].data.equals(photo.bytes)).toBe(true);
    },
  );
});

describe('leaving', () => {
  test('closing the screen releases the camera', async () => {
    await openFeedback();
    await act(async () => navigationRef.goBack());
    await settle();
    // Exactly one call: the controller is released on leaving, and not a second time.
    expect(controllers[0].dispose).toHaveBeenCalledTimes(1);
  });
});
