/*
 * Drives the offline timesheet form as a user would, from opening it to the rows in the store. The
 * camera, the last known position and the opening of the database are replaced by test doubles;
 * the tests press texts, then read the route stack and the rows DatabaseHelper returns. A save
 * passes through three screens: the form, the picture dialog over it, and the offline list over
 * both. Clock, employee, position and picture are set anew before each test, and a test that needs
 * another answer sets it before the step that asks for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../../navigation/navigation';
import { captureBackHandlers } from '../../../../test_utils/back_press';
import { refusedPort } from '../../../../test_utils/recording_server';
import { flush, stackNames } from '../../../../test_utils/render_app';
import { DatabaseHelper } from '../../../../offline/db';
import { ALREADY_SAVED_MESSAGE } from '../offline_picture';
import { removeTestDatabase, testDatabase } from './helpers/device_db_mock';
import { renderRouteTable } from '../../../../test_utils/test_stack';
import { allowConsoleLine, CALLBACK_PARAMS_WARNING } from '../../../../test_utils/console_lines';
import { signInWithEmptyStore } from './helpers/empty_store';
import { takeCameraPicture, takePendingCameraPicture } from '../../../../test_utils/fake_image_picker';

jest.mock('../../../../offline/open_device_db', () => jest.requireActual('./helpers/device_db_mock'));
jest.mock('../../../../platform/image_picker', () =>
  jest.requireActual('../../../../test_utils/fake_image_picker'),
);
jest.mock('../../../../platform/last_known_position', () => ({ lastKnownPosition: jest.fn() }));
// The shell opened by the back arrow starts the dashboard; its device services answer plainly.
// The route table holds the attendance screens, whose map has no native module under Jest.

const { lastKnownPosition } = jest.requireMock('../../../../platform/last_known_position') as {
  lastKnownPosition: jest.Mock;
};

// 17:30:00 UTC on 1 January 2024: half past midnight the next day in Jakarta.
const OPENED_AT = Date.UTC(2024, 0, 1, 17, 30, 0);
/**
 * Four bytes leave a remainder of one: the first three encode as "/9j/" and the last as "4A==",
 * the text the tests expect in the store and in the picture's data URI. The "/9j/" start is what
 * makes it show as image/jpeg.
 */
const JPEG_START = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);

// The dialogs and sheets opened here get their callbacks through route params.
beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

beforeAll(async () => {
  // The form needs no back end; the shell opened by its back arrow finds none.
  process.env.EXPO_PUBLIC_BACKEND_URL = `http://127.0.0.1:${await refusedPort()}`;
});

beforeEach(async () => {
  await signInWithEmptyStore('101-00001');
  jest.spyOn(Date, 'now').mockReturnValue(OPENED_AT);
  lastKnownPosition.mockResolvedValue({ latitude: -6.2, longitude: 106.8 });
  takeCameraPicture.mockResolvedValue({
    width: 400,
    height: 300,
    bytes: JPEG_START,
  });
  takePendingCameraPicture.mockResolvedValue(null);
});

afterEach(() => {
  // Brings the real Date.now back, so the fixed clock does not outlast the test.
  jest.restoreAllMocks();
});

afterAll(() => removeTestDatabase());

async function openForm() {
  await renderRouteTable('/offlineattendance');
  await flush();
}

async function press(text: string) {
  await act(async () => {
    // Hidden elements count too, so a text on a screen covered by another one can be found.
    // getByText throws when several elements match, so the text must occur once in everything that
    // is mounted.
    fireEvent.press(screen.getByText(text, { includeHiddenElements: true }));
  });
  await flush();
}

async function typeWorkLocation(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('worklocationField'), text);
  });
}

/**
 * Needs a work location typed beforehand: without one the form opens neither camera nor dialog,
 * and the check on the stack fails here instead of at a missing "Save".
 */
async function takePictureAndSave() {
  await press('Take picture');
  expect(stackNames().at(-1)).toBe('OfflinePictureDialog');
  await press('Save');
}

async function storedRows() {
  return DatabaseHelper.instance.getAllData();
}

test('opens with the employee, the Jakarta time of opening and no choice made', async () => {
  await openForm();
  const table = screen.getByTestId('entryTable');
  // The text content of the table runs its rows together without a separator, hence "101-00001Full
  // Name".
  expect(table).toHaveTextContent(
    'Employee No : 101-00001Full Name : Budi SantosoTime : 2024-01-02 00:30:00',
  );
  expect(screen.getByText('Timesheet')).toBeTruthy();
  expect(screen.queryByText('Detail Activity')).toBeNull();
  expect(screen.queryByText('Remark')).toBeNull();
});

test('a full entry is stored with every column, then the offline list opens over the picture dialog', async () => {
  await openForm();
  await typeWorkLocation('Gedung A, lantai 3');
  await press('Tangga Exit');
  await press('Lantai (Traft tangga)');
  await takePictureAndSave();

  expect(takeCameraPicture).toHaveBeenCalledWith({ maxWidth: 400, quality: 1 });
  const rows = await storedRows();
  // The area is pressed by its label "Tangga Exit" but stored by its value "Tangga exit"; the
  // position is stored as text, not as numbers.
  expect(rows).toEqual([
    {
      id: expect.any(Number),
      empno: '101-00001',
      name: 'Budi Santoso',
      createddate: '2024-01-02 00:30:00',
      worklocation: 'Gedung A, lantai 3',
      timesheet: 'Tangga exit',
      timesheetdetail: 'Lantai (Traft tangga)',
      lat: '-6.2',
      long: '106.8',
      image: '/9j/4A==',
    },
  ]);
  // Saving leaves the picture dialog in the stack beneath the list, which is why the tests further
  // down can go back to it and save again.
  expect(stackNames()).toEqual(['/offlineattendance', 'OfflinePictureDialog', 'ShowDataScreen']);
});

test('the picture dialog shows the photo from its bytes: no file of it is needed', async () => {
  await openForm();
  await typeWorkLocation('Gedung A');
  await press('Take picture');
  expect(screen.getByTestId('offlinePicture').props.source).toEqual({
    uri: 'data:image/jpeg;base64,/9j/4A==',
  });
});

test('a picture Android kept while it closed the app comes back in the picture dialog', async () => {
  // The dialog's "Save" travels in its route params, which React Navigation points out; nothing else may warn.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Starts the call count at zero, so the check below that the camera was not opened speaks of
  // this test alone.
  takeCameraPicture.mockClear();
  // Answers one call only and takes precedence over the null set before each test. It must be in
  // place before the form opens, because no button is pressed here: opening the form is what asks
  // for the kept picture.
  takePendingCameraPicture.mockResolvedValueOnce({ width: 400, height: 300, bytes: JPEG_START });
  await openForm();
  expect(takePendingCameraPicture).toHaveBeenCalledWith({ maxWidth: 400, quality: 1 });
  expect(stackNames()).toEqual(['/offlineattendance', 'OfflinePictureDialog']);
  expect(screen.getByTestId('offlinePicture').props.source).toEqual({
    uri: 'data:image/jpeg;base64,/9j/4A==',
  });
  expect(takeCameraPicture).not.toHaveBeenCalled();
  // React Navigation says it once per run, so it may have been said by an earlier test.
  for (const [text] of warn.mock.calls) {
    expect(String(text)).toMatch(/^Non-serializable values were found in the navigation state/);
  }
});

describe('one photo, one stored entry', () => {
  async function backToPictureDialog() {
    // Whatever the list's back arrow opens, the picture dialog is still beneath it.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    await flush();
    // Goes back one screen at a time until the dialog is on top. The check inside the loop ends it
    // with a failure once the dialog has left the stack; without it the loop could go on without
    // end.
    while (stackNames().at(-1) !== 'OfflinePictureDialog') {
      expect(stackNames()).toContain('OfflinePictureDialog');
      await act(async () => navigationRef.goBack());
      await flush();
    }
  }

  test('back to the picture dialog and "Save" again stores nothing new and says why', async () => {
    await openForm();
    await typeWorkLocation('Gedung A');
    await takePictureAndSave();
    expect(await storedRows()).toHaveLength(1);

    // The dialog still holds the picture that was stored a moment ago, so this "Save" is for the
    // same photo. It adds no row, shows the message and takes the dialog out of the stack.
    await backToPictureDialog();
    await press('Save');
    expect(await storedRows()).toHaveLength(1);
    expect(screen.getByText(ALREADY_SAVED_MESSAGE)).toBeTruthy();
    expect(stackNames()).not.toContain('OfflinePictureDialog');
  });

  test('two quick taps on "Save" store one entry', async () => {
    await openForm();
    await typeWorkLocation('Gedung A');
    await press('Take picture');
    const save = screen.getByText('Save');
    // Both presses go to the same element within one act, so the second comes before the screen is
    // redrawn. A button that is only disabled by a redraw would let it through and store two rows.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await flush();
    expect(await storedRows()).toHaveLength(1);
  });

  test('a new picture after a saved entry is a new entry', async () => {
    await openForm();
    await typeWorkLocation('Gedung A');
    await takePictureAndSave();
    await backToPictureDialog();
    // "Close" leads back to the form, which still holds the typed work location, so the next
    // picture can be taken without typing it again.
    await press('Close');
    await takePictureAndSave();
    expect(await storedRows()).toHaveLength(2);
  });
});

test('a full disk fails the save, says so, keeps the earlier entries and the picture dialog', async () => {
  await openForm();
  await typeWorkLocation('Gedung A');
  await takePictureAndSave();
  const db = testDatabase().raw;
  // The file may not grow any more, as on a phone whose storage is full.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
  // The picture must be large: SQLite can still fill free room in the pages it already has, so a
  // small row might fit. 200,000 bytes become 266,668 base64 characters, far more than such
  // leftovers hold.
  takeCameraPicture.mockResolvedValue({ width: 400, height: 300, bytes: new Uint8Array(200_000) });
  try {
    // The list of the first save is on top, so one step back reaches the picture dialog and
    // "Close" the form, from where a new picture is taken.
    await act(async () => navigationRef.goBack());
    await press('Close');
    await takePictureAndSave();

    expect(screen.getByText('The entry could not be saved: database or disk is full')).toBeTruthy();
    expect(stackNames().at(-1)).toBe('OfflinePictureDialog');
    expect((await storedRows()).map((r) => r.worklocation)).toEqual(['Gedung A']);
  } finally {
    // Lifts the limit even when a check above fails, or later writes through this connection would
    // meet a full database as well.
    db.pragma('max_page_count = 1073741823');
  }
});

test('the offline "Tangga exit" list ends with "Add IN"', async () => {
  await openForm();
  await press('Tangga Exit');
  // The two forms differ by one blank: offline the entry is "Add IN", in the Online list "AddIN".
  // Values are compared exactly, so one cannot stand for the other.
  expect(screen.getByText('Add IN')).toBeTruthy();
  expect(screen.queryByText('AddIN')).toBeNull();
});

test('switching the area keeps the detail chosen before', async () => {
  await openForm();
  await typeWorkLocation('Gedung A');
  await press('Toilet');
  await press('Urinoir Toilet');
  await press('Lobby');
  expect(screen.getByText('Lantai (Meja resepsionis, Tempat sampah, Sofa, Meja tamu)')).toBeTruthy();
  await takePictureAndSave();

  const [row] = await storedRows();
  expect([row.timesheet, row.timesheetdetail]).toEqual(['Lobby', 'Urinoir Toilet']);
});

test('"Other" shows "Other Activity" instead of a list and stores the typed text unchanged', async () => {
  await openForm();
  await typeWorkLocation('Gedung A');
  await press('Other');
  expect(screen.queryByText('Detail Activity')).toBeNull();
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('offlineOtherActivity'), '  Cuci karpet / lantai 2 ');
  });
  await takePictureAndSave();

  const [row] = await storedRows();
  // The blanks at both ends and the slash belong to the expected value: trimming the text anywhere
  // on its way to the store would fail this check.
  expect([row.timesheet, row.timesheetdetail]).toEqual(['Other', '  Cuci karpet / lantai 2 ']);
});

test('a work location of blanks only is stored as typed; area and detail may stay empty', async () => {
  await openForm();
  await typeWorkLocation('   ');
  await takePictureAndSave();

  // What was not chosen is stored as empty text, not as null.
  const [row] = await storedRows();
  expect(row).toMatchObject({ worklocation: '   ', timesheet: '', timesheetdetail: '' });
});

test('an empty work location says "Worklocation Cannot Empty" before the camera opens, and stores nothing', async () => {
  await openForm();
  await press('Toilet');
  // Counted beforehand because the mock may still hold calls of earlier tests; the check below
  // compares the count before and after the press.
  const shots = takeCameraPicture.mock.calls.length;
  await press('Take picture');

  expect(screen.getByText('Worklocation Cannot Empty')).toBeTruthy();
  expect(takeCameraPicture.mock.calls.length).toBe(shots);
  expect(stackNames()).toEqual(['/offlineattendance']);
  expect(await storedRows()).toEqual([]);
  // The entry in progress is kept: typing the location and taking the picture again saves it.
  await typeWorkLocation('Gedung A');
  await takePictureAndSave();
  expect((await storedRows()).map((r) => r.timesheet)).toEqual(['Toilet']);
});

test.each([
  ['the location permission is refused or no position is known', async () => null],
  ['the location service fails', async () => Promise.reject(new Error('Location services are off'))],
])('when %s, the entry is stored without a position', async (_case, answer) => {
  // Replaces the position set before each test. One case answers null, the other rejects, and both
  // must end in two empty texts without holding up the save.
  lastKnownPosition.mockImplementation(answer);
  await openForm();
  await typeWorkLocation('Gedung A');
  await takePictureAndSave();

  const [row] = await storedRows();
  expect([row.lat, row.long]).toEqual(['', '']);
});

test('a whole-degree position is stored with ".0"', async () => {
  lastKnownPosition.mockResolvedValue({ latitude: -6, longitude: 106 });
  await openForm();
  await typeWorkLocation('Gedung A');
  await takePictureAndSave();
  const [row] = await storedRows();
  // JavaScript turns the number -6 into "-6", so the ".0" has to be added when the position
  // becomes text. A fraction such as -6.2 is stored as it is.
  expect([row.lat, row.long]).toEqual(['-6.0', '106.0']);
});

test('a cancelled picture opens no dialog; "Close" puts the dialog away without saving', async () => {
  // Only the first shot is cancelled; the second press gets the usual picture again, so the dialog
  // that "Close" puts away does open.
  takeCameraPicture.mockResolvedValueOnce(null);
  await openForm();
  await typeWorkLocation('Gedung A');
  await press('Take picture');
  expect(stackNames()).toEqual(['/offlineattendance']);

  await press('Take picture');
  await press('Close');
  expect(stackNames()).toEqual(['/offlineattendance']);
  expect(await storedRows()).toEqual([]);
});

test('a camera that fails says so and opens no dialog', async () => {
  takeCameraPicture.mockRejectedValueOnce(new Error('Camera permission was not granted'));
  await openForm();
  await typeWorkLocation('Gedung A');
  await press('Take picture');
  expect(screen.getByText('The picture could not be taken: Camera permission was not granted')).toBeTruthy();
  expect(stackNames()).toEqual(['/offlineattendance']);
});

test('the back arrow opens the shell on top; the second history button opens the offline list', async () => {
  await openForm();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Data offline'));
  });
  await flush();
  expect(stackNames()).toEqual(['/offlineattendance', 'ShowDataScreen']);
  await act(async () => {
    navigationRef.goBack();
  });
  await flush();

  await act(async () => {
    fireEvent.press(screen.getByLabelText('Back'));
  });
  await flush();
  // The arrow adds the shell above the form instead of removing the form, so the stack grows to
  // two routes.
  expect(stackNames()).toEqual(['/offlineattendance', '/home']);
});

test('the timesheet history button opens the timesheet history', async () => {
  await openForm();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Timesheet history'));
  });
  await flush();
  expect(stackNames()).toEqual(['/offlineattendance', '/timesheetHistory']);
});

test('the system back action is ignored', async () => {
  // Capturing starts before the form opens, so that a handler registered while the form mounts is
  // caught.
  const back = captureBackHandlers();
  try {
    await openForm();
    // In React Native a back handler that returns true has dealt with the press, so the default
    // action, leaving the screen or the app, does not follow.
    expect(back.pressBack()).toBe(true);
    await flush();
    expect(stackNames()).toEqual(['/offlineattendance']);
  } finally {
    back.restore();
  }
});
