/*
 * Drives the sales and driver timesheet forms through a real navigation stack, from opening to the
 * server's answer, with camera, location and toast replaced by fakes. The fill helpers enter a
 * valid form, submitAndSave() walks through the capture dialogs, and the recorded multipart
 * request is then parsed and compared part by part. Back end, storage, location answers and camera
 * controllers are shared and set up again before each test. A test that needs another camera,
 * employee or location answer must set it before it opens the screen, because they are used from
 * then on. Tests common to both forms run once per route with the matching fill helper.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ScrollView } from 'react-native';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import { en, registerTranslation } from 'react-native-paper-dates';

import { formatDay } from '../../../model/date_time';
import { failRequests, SUBMISSION_FAILURES } from '../../../test_utils/failing_submission';
import { parseMultipart, type RecordedRequest } from '../../../test_utils/recording_server';
import { hideMessageBar } from '../../../ui/message_bar';
import { settle, stackNames } from '../../../test_utils/test_stack';
import { renderTimesheetStack, type TimesheetRoute } from './helpers/timesheet_stack';
import { noteLocationAccess } from '../../../platform/location_access';
import { APPROXIMATE_LOCATION_MESSAGE } from '../../../capture/approximate_location_notice';
import {
  allowConsoleLine,
  CALLBACK_PARAMS_WARNING,
  quietConsoleLog,
} from '../../../test_utils/console_lines';
import { endpointBackendForTests } from '../../../test_utils/backend_for_tests';
import * as camera from '../../../test_utils/fake_camera';
import { fakeCameras, type FakeController } from '../../../test_utils/fake_camera';
import * as location from '../../../test_utils/fake_location';
import { photoFilesForTests } from '../../../test_utils/photo_files';

// The date picker takes its wording from the registered translation, including the "Must be
// between" message that a test below looks for.
registerTranslation('en', en);
// The pickers' own locale, in the build of the package the tests load.
registerTranslation('en-US', en);

// A request the server holds fails within seconds rather than the real time-out.
jest.mock('../../../config', () =>
  jest.requireActual('../../../test_utils/failing_submission').configWithShortTimeouts(),
);
// Jest hoists these calls above the imports, so a factory cannot use imported names and loads its
// fake through requireActual. That yields the same module instance as the imports of the fakes
// above, so answers set on location and camera in a test reach the screens.
jest.mock('../../../platform/location', () => jest.requireActual('../../../test_utils/fake_location'));
jest.mock('../../../ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/camera', () => jest.requireActual('../../../test_utils/fake_camera'));

/**
 * requireMock returns the very mock the screens call, so the tests can count those calls.
 */
const { openAppSettings } = jest.requireMock('../../../platform/permissions') as {
  openAppSettings: jest.Mock;
};
const { showToast } = jest.requireMock('../../../ui/toast') as { showToast: jest.Mock };

/**
 * Queries skip elements hidden from accessibility, as the screens beneath the top route are. This
 * option reaches them while a dialog or sheet lies on top.
 */
const HIDDEN = { includeHiddenElements: true };
const TIMESHEET = 'addToTimesheet.php';
const CITIES = [
  { city_name: 'Jakarta Selatan', city_id: '1' },
  { city_name: 'Bandung', city_id: '2' },
];

const backend = endpointBackendForTests();
/**
 * The two files differ in their fourth and last bytes, so the bytes received tell which shot was
 * sent.
 */
const photos = photoFilesForTests('timesheet-photos-', {
  'TS_0001.jpg': Buffer.from([0xff, 0xd8, 0xff, 1, 0x0d, 0x0a, 0x2d, 0x2d, 1]),
  'TS_0002.jpg': Buffer.from([0xff, 0xd8, 0xff, 2, 0x0d, 0x0a, 0x2d, 0x2d, 2]),
});
/**
 * Filled in the order the controllers are created, so index 0 is the one made when the screen
 * opened.
 */
let controllers: FakeController[];
const consoleLog = quietConsoleLog();

// The dialogs and sheets opened here get their callbacks through route params.
beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations. The location answers below are
  // therefore given again each time; otherwise one test's refusal would carry over to the next.
  jest.clearAllMocks();
  backend.reset();
  backend.json('getCity.php', CITIES);
  backend.text(TIMESHEET, 'Successfully Record Timesheet');
  await AsyncStorage.clear();
  // The storage key is "email", but its value is the employee number, which arrives at the server
  // as emp_no.
  await AsyncStorage.setItem('email', '101-00003');
  // The access level is noted outside the screen and would outlive it, so an "approximate" from
  // one test has to be undone before the next.
  noteLocationAccess('unknown');
  location.requestLocationPermission.mockResolvedValue(true);
  location.getCurrentPosition.mockResolvedValue({ latitude: -6.2, longitude: 106.8 });
  // The first shot yields the first file and a retake the second.
  controllers = fakeCameras({ inTurn: [photos[0].uri, photos[1].uri] });
});

afterEach(() => {
  act(() => hideMessageBar());
});

const top = () => stackNames().at(-1);

function timesheetRequests(): RecordedRequest[] {
  return backend.requestsTo(TIMESHEET);
}

/** The form fields as they arrived, in order; the photo part by name only. */
function fieldsOf(request: RecordedRequest): [string, string | null][] {
  // A part without a file name is decoded as text, giving for example ['inp_region', 'Bandung']. A
  // file part becomes ['image', null], so the whole list can be compared at once and the photo
  // bytes checked separately.
  return parseMultipart(request).map((p) => [p.name, p.filename === null ? p.data.toString('utf8') : null]);
}

function field(request: RecordedRequest, name: string): string | undefined {
  // An absent field gives undefined, and so does the photo, whose null is turned into undefined.
  // An empty text stays "", because ?? replaces null and undefined only; the tests of an unpicked
  // region rely on that difference.
  return fieldsOf(request).find(([n]) => n === name)?.[1] ?? undefined;
}

/**
 * The form appears once the camera is ready, so this waits for both. Tests that hold the camera
 * back or have none call renderTimesheetStack() directly, since the wait here would run out.
 */
async function open(route: TimesheetRoute) {
  await renderTimesheetStack(route);
  await waitFor(() => expect(screen.getByTestId('timesheetForm')).toBeTruthy());
}

/** Presses what the employee sees: on the topmost entry when it is there, else on the screen beneath. */
async function press(text: string) {
  // The last match is taken because a text can occur more than once, as "Ambil Gambar" does in the
  // capture dialog. The fallback throws when nothing matches, so the target is defined by the time
  // it is pressed.
  const target = screen.queryAllByText(text).at(-1) ?? screen.getAllByText(text, HIDDEN).at(-1)!;
  await act(async () => {
    fireEvent.press(target);
  });
  await settle();
}

async function pressId(testID: string) {
  await act(async () => {
    // Hidden elements are included, so the id must be unique across the whole stack: a second
    // match on a screen beneath would make the query throw.
    fireEvent.press(screen.getByTestId(testID, HIDDEN));
  });
  await settle();
}

/**
 * A press toggles the box, so calling this twice with the same label unticks it again.
 */
async function check(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('checkbox', { name: label }));
  });
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A day some days back: its text for the picker (MM/DD/YYYY) and the text it is sent as. */
function dayBack(days: number): { typed: string; sent: string } {
  const now = new Date();
  // Counts back from today's midnight and then adds twelve hours. At noon, a clock change of an
  // hour within the span cannot push the result into a neighbouring day. On 10 May, dayBack(3)
  // gives 7 May at 12:00 and is typed as 05/07 and the year.
  const d = new Date(
    new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - days * DAY_MS + 12 * 3600_000,
  );
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  // The noon hour is not sent: the server gets the day with a fixed midnight time.
  return { typed: `${mm}/${dd}/${d.getFullYear()}`, sent: `${formatDay(d)} 00:00:00.000` };
}

async function typeVisitedDate(text: string) {
  const input = screen.getByTestId('visitedDate');
  await act(async () => {
    // The platform reports the raw text first, then the text change the field parses.
    fireEvent(input, 'change', { nativeEvent: { text } });
    fireEvent.changeText(input, text);
  });
}

async function pickRegion(name: string) {
  await pressId('regionField');
  // The sheet may open before the cities have arrived, so the name is waited for before it is
  // pressed.
  await waitFor(() => expect(screen.getByText(name)).toBeTruthy());
  await press(name);
  // Picking has to close the sheet; if it stayed open, the following steps would find it on top of
  // the form.
  expect(top()).not.toBe('searchablePickerSheet');
}

/** A sales form that validates, the activities checked in the given order. */
async function fillSales(activities = ['Order', 'New Customer'], kinds = ['Developer / Direct Owner']) {
  // Three days back lies inside the range the field accepts; a test below uses 400 days to fall
  // outside it.
  await typeVisitedDate(dayBack(3).typed);
  type('custName', 'PT Maju Jaya');
  // The order of the ticks is the order in which the activities are sent, so the boxes are pressed
  // one after another as listed. The region is left alone because the form is valid without it.
  for (const label of activities) await check(label);
  for (const label of kinds) await check(label);
  type('informationDetail', 'Presentasi layanan');
}

/**
 * These two fields are all the driver form requires; the region is picked separately where a test
 * needs it.
 */
async function fillDriver() {
  type('picName', 'Pak Joko');
  type('informationDetail', 'Antar perlengkapan');
}

/** "Submit", the shot, "Simpan Gambar"; waits until the back end has answered and the screen has acted on it. */
async function submitAndSave(expectedRequests = 1) {
  await pressId('submitButton');
  // Each dialog is a route that opens after asynchronous work, so it is waited for by name before
  // its button is pressed.
  await waitFor(() => expect(top()).toBe('captureDialog'));
  await press('Ambil Gambar');
  await waitFor(() => expect(top()).toBe('imageConfirmDialog'));
  await press('Simpan Gambar');
  // The number is the total recorded so far in the test, not the number sent by this call: a
  // second submission has to pass 2.
  await waitFor(() => expect(timesheetRequests()).toHaveLength(expectedRequests));
  await waitFor(() => expect(screen.getByTestId('submitButton', HIDDEN)).toBeTruthy());
  await settle();
}

function messageBar(): string | null {
  // The default normalizer trims and collapses white space. That would turn "Alert : " into "Alert
  // :", which the pattern no longer matches, and would hide a trailing line break that one of the
  // tests checks. Reading the children keeps the text exactly as it was given.
  const bar = screen.queryByText(/^(Alert : |Error sending request: |Successfully submit timesheet)/, {
    ...HIDDEN,
    normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
  });
  return bar ? String(bar.props.children) : null;
}

describe('opening', () => {
  test.each([
    ['/timesheetSales', 'Timesheet Sales'],
    ['/timesheetDriver', 'Timesheet Driver'],
  ] as const)(
    '%s shows only a spinner until the front camera is ready, then its form',
    async (route, title) => {
      // Receives the resolve function of the camera's promise once initialize() has been called.
      // The test thus decides when the camera is ready, and may call it only after the screen has
      // started the camera.
      let ready!: () => void;
      camera.createCameraController.mockImplementationOnce((description: FakeController['description']) => {
        const controller = {
          description,
          initialize: jest.fn(() => new Promise<void>((resolve) => (ready = resolve))),
          takePicture: jest.fn(),
          dispose: jest.fn(),
        };
        // This controller replaces the fake's own, so it is added by hand for controllers[0] to
        // find it below.
        controllers.push(controller);
        return controller;
      });
      await renderTimesheetStack(route);
      // Lets everything except the camera finish, so a spinner still showing can only be waiting
      // for the camera.
      await settle();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('busySpinner')).toBeTruthy();
      expect(screen.queryByText('Submit')).toBeNull();

      await act(async () => ready());
      await waitFor(() => expect(screen.getByText('Submit')).toBeTruthy());
      expect(screen.queryByTestId('busySpinner')).toBeNull();
      expect(controllers[0].description.lensDirection).toBe('front');
    },
  );

  test('without a camera the spinner stays', async () => {
    // Set before rendering, because the screen looks for cameras as it opens.
    camera.availableCameras.mockResolvedValue([]);
    await renderTimesheetStack('/timesheetSales');
    await settle();
    expect(screen.getByTestId('busySpinner')).toBeTruthy();
    expect(screen.queryByText('Submit')).toBeNull();
    // The log line says in Indonesian that no camera is available. The calls are flattened so that
    // the text is found whichever argument carried it.
    expect(consoleLog.calls().flat()).toContain('Tidak ada kamera yang tersedia.');
  });

  test('the sales form shows its fields and options in order', async () => {
    await open('/timesheetSales');
    const texts = [
      'Visited date',
      'Region',
      'Select Region',
      'Customer Name',
      'Activity',
      'New Customer',
      'Follow Up',
      'Order',
      'Receipt',
      'Billing',
      'Delivery of Goods',
      'New Project',
      'Detail Activity',
      'Other',
      'Contractor',
      'Agen',
      'Developer / Direct Owner',
      'Consultant',
      'Information Detail',
      'Submit',
    ];
    // The pattern is the list itself joined as alternatives and anchored at both ends, so longer
    // texts containing one of the words do not count. Matches come back in tree order, which makes
    // comparing the arrays a check of the order on screen.
    const shown = screen
      .getAllByText(new RegExp(`^(${texts.map((t) => t.replace(/[/]/g, '\\/')).join('|')})$`), HIDDEN)
      .map((t) => String(t.props.children));
    // Text fields may draw their label twice (resting and floating): keep the first of each run.
    expect(shown.filter((t, i) => t !== shown[i - 1])).toEqual(texts);
  });

  test('the history button opens "/timesheetHistory", once however fast it is tapped', async () => {
    await open('/timesheetDriver');
    await act(async () => {
      fireEvent.press(screen.getByTestId('historyButton'));
      fireEvent.press(screen.getByTestId('historyButton'));
    });
    expect(stackNames()).toEqual(['/home', '/timesheetDriver', '/timesheetHistory']);
  });

  test('while "Submit" is still opening the camera, the history button waits', async () => {
    await open('/timesheetDriver');
    await fillDriver();
    let ready!: () => void;
    // The first initialize() already ran when the form opened, so this one-time replacement
    // catches the call made by "Submit" and leaves it pending.
    controllers[0].initialize.mockImplementationOnce(() => new Promise<void>((resolve) => (ready = resolve)));
    await act(async () => {
      fireEvent.press(screen.getByTestId('submitButton'));
      fireEvent.press(screen.getByTestId('historyButton'));
    });
    await act(async () => ready());
    await settle();
    // The press on the history button is dropped, not queued: once the camera is ready, the
    // capture dialog is the one route added.
    expect(stackNames()).toEqual(['/home', '/timesheetDriver', 'captureDialog']);
  });
});

describe('sales entry', () => {
  test('"Order" then "New Customer" travel as "Order, New Customer" in timesheet and prc; every field in order', async () => {
    await open('/timesheetSales');
    await fillSales(['Order', 'New Customer'], ['Developer / Direct Owner', 'Other']);
    await pickRegion('Bandung');
    await submitAndSave();

    const request = timesheetRequests()[0];
    expect(request.path).toBe('/application/API_V2/addToTimesheet.php');
    // What is sent is set per option, not by one rule for spaces: "Developer / Direct Owner"
    // travels as "Developer/DirectOwner", while "New Customer" keeps its space. The comparison
    // covers the order of the parts as well, so a field added or moved in the request fails here.
    expect(fieldsOf(request)).toEqual([
      ['emp_no', '101-00003'],
      ['inp_customer_name', 'PT Maju Jaya'],
      ['inp_region', 'Bandung'],
      ['inp_information', 'Presentasi layanan'],
      ['geolocation', '-6.2'],
      ['geolocation2', '106.8'],
      ['inp_visit', dayBack(3).sent],
      ['inp_requestfor', 'Developer/DirectOwner, Other'],
      ['timesheet', 'Order, New Customer'],
      ['prc', 'Order, New Customer'],
      ['image', null],
    ]);
    const image = parseMultipart(request)[10];
    expect(image.filename).toBe('TS_0001.jpg');
    expect(image.data.equals(photos[0].bytes)).toBe(true);
  });

  // Unticking removes an activity and ticking it again puts it at the end. Order, Billing, Order
  // leaves Billing; adding Receipt and then Order gives "Billing, Receipt, Order". The first row
  // shows a label that loses its space when sent.
  test.each([
    [['Follow Up'], 'FollowUp'],
    [['Order', 'Billing', 'Order'], 'Billing'],
    [['Order', 'Billing', 'Order', 'Receipt', 'Order'], 'Billing, Receipt, Order'],
  ])('checking %j sends "%s"', async (taps, sent) => {
    await open('/timesheetSales');
    await fillSales(taps);
    await submitAndSave();
    expect(field(timesheetRequests()[0], 'timesheet')).toBe(sent);
    expect(field(timesheetRequests()[0], 'prc')).toBe(sent);
  });

  test('an entry without a region sends inp_region ""', async () => {
    await open('/timesheetSales');
    await fillSales();
    await submitAndSave();
    // The field must be present and empty. Had it been left out of the request, field() would
    // return undefined and this would fail.
    expect(field(timesheetRequests()[0], 'inp_region')).toBe('');
  });

  test('an unpicked visited date is refused under "Visited date"; nothing is captured or sent', async () => {
    await open('/timesheetSales');
    type('custName', 'PT Maju Jaya');
    await check('Order');
    await check('Agen');
    type('informationDetail', 'Presentasi layanan');
    await pressId('submitButton');

    expect(screen.getAllByText('This field cannot be empty.')).toHaveLength(1);
    expect(screen.getByTestId('visitedDateError')).toHaveTextContent('This field cannot be empty.');
    expect(top()).toBe('/timesheetSales');
    // The one call dates from the opening of the screen. "Submit" initializes the camera again
    // when it goes ahead, so a count of one shows that the refusal came before the camera was
    // touched.
    expect(controllers[0].initialize).toHaveBeenCalledTimes(1);

    // Picking the day clears the message, and the entry can go.
    await typeVisitedDate(dayBack(0).typed);
    // The message goes as soon as a day is entered, without another press on "Submit".
    expect(screen.queryByText('This field cannot be empty.')).toBeNull();
    await submitAndSave();
    expect(field(timesheetRequests()[0], 'inp_visit')).toBe(dayBack(0).sent);
  });

  test('an empty form shows the message under each required field; blanks count as empty, the region is optional', async () => {
    await open('/timesheetSales');
    type('custName', '   ');
    await pressId('submitButton');
    // The five are the visited date, customer name, activities, customer kinds and information
    // detail. The name is among them although three blanks were typed.
    expect(screen.getAllByText('This field cannot be empty.')).toHaveLength(5);
    expect(top()).toBe('/timesheetSales');
  });

  // Each row lists the fields that are filled and the anchor of the topmost one left in error,
  // which is where the form has to scroll.
  test.each([
    ['everything empty', [], 'visitAnchor'],
    [
      'only the customer kinds and the note missing',
      ['visit', 'custName', 'activities'],
      'customerKindsAnchor',
    ],
  ])(
    'a refusal with %s scrolls to the first field in error, its label in sight',
    async (_case, filled, first) => {
      // The spy sits on the prototype because the form's ScrollView instance does not exist yet.
      // The prototype is shared with the other tests, hence the restore in the finally block.
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      try {
        await open('/timesheetSales');
        // Where each field sits in the form, as the layout reports it.
        const at: Record<string, number> = {
          visitAnchor: 112,
          custNameAnchor: 260,
          activitiesAnchor: 340,
          customerKindsAnchor: 620,
          informationDetailAnchor: 900,
        };
        // No real layout runs in the tests, so each anchor gets its position through a hand-made
        // layout event. Inside this loop, top is that offset and hides the helper of the same
        // name.
        for (const [id, top] of Object.entries(at)) {
          fireEvent(screen.getByTestId(id), 'layout', {
            nativeEvent: { layout: { x: 0, y: top, width: 400, height: 60 } },
          });
        }
        if (filled.includes('visit')) await typeVisitedDate(dayBack(0).typed);
        if (filled.includes('custName')) type('custName', 'PT Maju Jaya');
        if (filled.includes('activities')) await check('Order');
        await pressId('submitButton');
        expect(top()).toBe('/timesheetSales');
        expect(scrollTo).toHaveBeenCalledTimes(1);
        // The target is 16 above the field, which leaves its label visible: 112 becomes 96 in the
        // first case and 620 becomes 604 in the second. One call is expected however many fields
        // are in error.
        expect(scrollTo).toHaveBeenCalledWith({ y: at[first] - 16, animated: true });
      } finally {
        scrollTo.mockRestore();
      }
    },
  );

  test("a visited date out of range shows one message under it, the field's own", async () => {
    await open('/timesheetSales');
    await fillSales();
    // Replaces the valid day from fillSales() with one the picker itself rejects.
    await typeVisitedDate(dayBack(400).typed);
    await pressId('submitButton');
    expect(top()).toBe('/timesheetSales');
    // The picker already shows its range message, so the form adds none of its own, yet "Submit"
    // is still refused.
    expect(screen.queryByTestId('visitedDateError')).toBeNull();
    expect(screen.getAllByText(/^Must be between/)).toHaveLength(1);
    expect(screen.queryByText('This field cannot be empty.')).toBeNull();
  });

  test('a visited date erased after picking it counts as unpicked', async () => {
    await open('/timesheetSales');
    await fillSales();
    // Erasing has to clear the stored day too. If the form kept the last valid day, the entry
    // would go out with a date no longer visible in the field.
    await typeVisitedDate('');
    await pressId('submitButton');
    expect(screen.getByTestId('visitedDateError')).toBeTruthy();
    expect(top()).toBe('/timesheetSales');
  });
});

describe('driver entry', () => {
  test('the request carries exactly its six fields and the photo, the PIC name in inp_customer_name', async () => {
    // Overrides the number stored before each test; it has to happen before the form opens.
    await AsyncStorage.setItem('email', '101-00004');
    await open('/timesheetDriver');
    await fillDriver();
    await pickRegion('Jakarta Selatan');
    await submitAndSave();

    const request = timesheetRequests()[0];
    expect(request.method).toBe('POST');
    expect(fieldsOf(request)).toEqual([
      ['emp_no', '101-00004'],
      ['inp_customer_name', 'Pak Joko'],
      ['inp_region', 'Jakarta Selatan'],
      ['inp_information', 'Antar perlengkapan'],
      ['geolocation', '-6.2'],
      ['geolocation2', '106.8'],
      ['image', null],
    ]);
    // The driver form sends six text fields, so the photo is at index 6, against index 10 on the
    // sales form.
    const image = parseMultipart(request)[6];
    expect(image.contentType).toBe('application/octet-stream');
    expect(image.data.equals(photos[0].bytes)).toBe(true);
  });

  test('without a region and with the location refused: inp_region "", "0.0" and "0.0", and the settings open', async () => {
    location.requestLocationPermission.mockResolvedValue(false);
    await open('/timesheetDriver');
    await fillDriver();
    await submitAndSave();
    const request = timesheetRequests()[0];
    expect(field(request, 'inp_region')).toBe('');
    // A refused location does not stop the entry: it goes out with "0.0" for both coordinates, and
    // no position is requested.
    expect(field(request, 'geolocation')).toBe('0.0');
    expect(field(request, 'geolocation2')).toBe('0.0');
    expect(openAppSettings).toHaveBeenCalled();
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
  });

  test('an approximate position is told, and once the precise one is allowed the entry carries a new fix', async () => {
    // The capture dialogs carry their controller and callbacks in route params, which React Navigation points out;
    // nothing else may warn.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // What the location module notes for Android's answer with android.accuracy "coarse", then "fine".
    location.requestLocationPermission.mockImplementation(async () => {
      noteLocationAccess('approximate');
      return true;
    });
    // Two fixes in turn: the first is used while access is approximate, the second once it is
    // precise. Their values differ, so the coordinates sent show which fix the entry carried.
    location.getCurrentPosition
      .mockResolvedValueOnce({ latitude: -6.25, longitude: 106.9 })
      .mockResolvedValueOnce({ latitude: -6.2001, longitude: 106.8002 });
    await open('/timesheetDriver');
    expect(screen.getByText(APPROXIMATE_LOCATION_MESSAGE, HIDDEN)).toBeTruthy();

    // The change is announced from outside the screen, as when the access is altered in the
    // settings. The notice has to go and a new fix be taken without any press on the form.
    await act(async () => noteLocationAccess('precise'));
    await settle();
    expect(screen.queryByText(APPROXIMATE_LOCATION_MESSAGE, HIDDEN)).toBeNull();
    await fillDriver();
    await submitAndSave();
    const request = timesheetRequests()[0];
    expect(field(request, 'geolocation')).toBe('-6.2001');
    expect(field(request, 'geolocation2')).toBe('106.8002');
    // React Navigation says it once per run, so it may have been said by an earlier test.
    for (const [text] of warn.mock.calls) {
      expect(String(text)).toMatch(/^Non-serializable values were found in the navigation state/);
    }
    warn.mockRestore();
  });

  test('empty PIC name and information are refused; the region is not required', async () => {
    await open('/timesheetDriver');
    await pressId('submitButton');
    // The two are the PIC name and the information; a message under the region would make it
    // three.
    expect(screen.getAllByText('This field cannot be empty.')).toHaveLength(2);
    expect(top()).toBe('/timesheetDriver');
  });
});

// The tests below run once for each route with the matching helper, called without arguments, so
// the sales form is filled with its default activities and kinds.
describe.each([
  ['/timesheetSales', fillSales],
  ['/timesheetDriver', fillDriver],
] as const)('the answer on %s', (route, fill) => {
  test('the capture flow: "Ambil Gambar", then "Konfirmasi" with "Simpan Gambar" and "Retake Foto"; the last shot goes', async () => {
    await open(route);
    await fill();
    await pressId('submitButton');
    await waitFor(() => expect(top()).toBe('captureDialog'));
    // The text occurs twice in this dialog, which is why press() takes the last match.
    expect(within(screen.getByTestId('captureDialog')).getAllByText('Ambil Gambar')).toHaveLength(2);
    await press('Ambil Gambar');
    // The capture dialog closes before the confirmation opens.
    await waitFor(() => expect(stackNames()).toEqual(['/home', route, 'imageConfirmDialog']));
    expect(screen.getByText('Konfirmasi')).toBeTruthy();
    await press('Retake Foto');
    await waitFor(() => expect(top()).toBe('captureDialog'));
    await press('Ambil Gambar');
    await waitFor(() => expect(top()).toBe('imageConfirmDialog'));
    await press('Simpan Gambar');
    await waitFor(() => expect(timesheetRequests()).toHaveLength(1));
    await settle();
    // The photo is the last part on both forms, although its index differs. Its bytes must be
    // those of the second file, since the first shot was discarded by "Retake Foto".
    expect(parseMultipart(timesheetRequests()[0]).at(-1)!.data.equals(photos[1].bytes)).toBe(true);
    // No loading alert on the way.
    expect(stackNames()).not.toContain('loadingAlert');
  });

  test('"Successfully Record Timesheet" brings the success alert; its "OK" opens the history over the screen', async () => {
    await open(route);
    await fill();
    await submitAndSave();
    await waitFor(() => expect(top()).toBe('successTimesheet'));
    expect(screen.getByText('Successfully submit timesheet')).toBeTruthy();
    await press('OK');
    // "OK" puts the history in the place of the alert, so going back from there leads to the form
    // and not to the alert.
    expect(stackNames()).toEqual(['/home', route, '/timesheetHistory']);
  });

  // Success means the exact text: the same words with a line break after them count as a refusal.
  // A null in the last column marks the one answer that brings a toast instead of the message bar;
  // an empty answer still brings the bar, with nothing after "Alert : ".
  test.each([
    [200, 'Failed Record Timesheet Grade', null],
    [200, 'Successfully Record Timesheet\n', 'Alert : Successfully Record Timesheet\n'],
    [200, 'Failed Record Timesheet', 'Alert : Failed Record Timesheet'],
    [200, '', 'Alert : '],
  ])(
    'status %i with %j: no success alert, the message bar %j, and the form keeps its values',
    async (status, body, bar) => {
      backend.text(TIMESHEET, body, status);
      await open(route);
      await fill();
      await submitAndSave();
      expect(stackNames()).toEqual(['/home', route]);
      if (bar === null) {
        expect(showToast.mock.calls).toEqual([['Anda tidak diperkenankan mengisi timesheet']]);
        expect(messageBar()).toBeNull();
      } else {
        expect(showToast).not.toHaveBeenCalled();
        await waitFor(() => expect(messageBar()).toBe(bar));
      }
      // The same entry can go again as it stands.
      backend.text(TIMESHEET, 'Successfully Record Timesheet');
      await submitAndSave(2);
      const [first, second] = timesheetRequests();
      // The text fields must be the same both times, without anything being typed again. The last
      // part is left out because the second entry carries a new shot.
      expect(fieldsOf(second).slice(0, -1)).toEqual(fieldsOf(first).slice(0, -1));
      await waitFor(() => expect(top()).toBe('successTimesheet'));
    },
  );

  test.each(SUBMISSION_FAILURES)(
    '%s: logged, the same photo offered again with "%s…", and sending it again records the same entry',
    async (failure, start) => {
      await open(route);
      await fill();
      // Put in place after the form is filled, so it affects the submission alone, and lifted in
      // the finally block so that the second try reaches the working back end.
      const restore = await failRequests(backend.server, TIMESHEET, failure);
      try {
        await pressId('submitButton');
        await press('Ambil Gambar');
        await press('Simpan Gambar');
        await waitFor(() => expect(top()).toBe('imageConfirmDialog'));
      } finally {
        restore();
      }
      expect(stackNames()).toEqual(['/home', route, 'imageConfirmDialog']);
      expect(screen.getByTestId('notRecorded')).toHaveTextContent(
        new RegExp('^' + start + '.*your timesheet (was not|may not have been) sent'),
      );
      // The prefix really occurs twice in the logged line, and the pattern expects it that way.
      expect(consoleLog.calls().map((c) => String(c[0]))).toContainEqual(
        expect.stringMatching(/^Error sending request: Error sending request: /),
      );
      backend.text(TIMESHEET, 'Successfully Record Timesheet');
      // Whether the server recorded the failed try depends on the kind of failure, so the count is
      // taken relative to this number. With 0 before, one request is expected and there is nothing
      // to compare; with 1 before, the second must match the first.
      const before = timesheetRequests().length;
      // The photo is still in the confirmation dialog, so saving again sends it without a new
      // shot.
      await press('Simpan Gambar');
      await waitFor(() => expect(top()).toBe('successTimesheet'));
      const sent = timesheetRequests();
      expect(sent).toHaveLength(before + 1);
      if (before > 0) expect(fieldsOf(sent[before]).slice(0, -1)).toEqual(fieldsOf(sent[0]).slice(0, -1));
    },
  );

  test('one tap, one action: two quick taps on "Submit" or "Simpan Gambar" act once; "Submit" waits while an entry travels', async () => {
    await open(route);
    await fill();
    await act(async () => {
      fireEvent.press(screen.getByTestId('submitButton'));
      fireEvent.press(screen.getByTestId('submitButton'));
    });
    await settle();
    expect(stackNames()).toEqual(['/home', route, 'captureDialog']);

    // The request is recorded but stays unanswered until release() is called. That keeps the entry
    // travelling long enough to press "Submit" in the meantime.
    const release = backend.hold(TIMESHEET);
    await press('Ambil Gambar');
    // Taken once before the presses, so both land on the same button even if the first one closes
    // the dialog.
    const save = screen.getByText('Simpan Gambar');
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await waitFor(() => expect(timesheetRequests()).toHaveLength(1));
    await pressId('submitButton');
    // The dialog has closed and the form is in front, but the press on "Submit" opens no capture
    // dialog while the answer is outstanding.
    expect(top()).toBe(route);
    await act(async () => release());
    await waitFor(() => expect(top()).toBe('successTimesheet'));
    expect(timesheetRequests()).toHaveLength(1);
  });

  test('an entry recorded after its screen was left is still told, by the message bar', async () => {
    await open(route);
    await fill();
    const release = backend.hold(TIMESHEET);
    await pressId('submitButton');
    await press('Ambil Gambar');
    await press('Simpan Gambar');
    await waitFor(() => expect(timesheetRequests()).toHaveLength(1));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    await act(async () => release());
    // With the form gone, the result is told by the message bar, which does not depend on that
    // screen being mounted. The stack stays at home: neither the success alert nor the history
    // opens over whatever the employee is doing now.
    await waitFor(() => expect(messageBar()).toBe('Successfully submit timesheet'));
    expect(stackNames()).toEqual(['/home']);
  });
});
