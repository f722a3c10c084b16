/*
 * Runs one set of expectations against the offline entry form in both places that draw it. Each
 * case supplies its own way to open the form and a flag for the one behaviour that differs:
 * whether a chosen detail survives a change of area. Camera, picker and location are replaced by
 * fakes, while entries go to a real SQLite store that is emptied before each test. The tests act
 * through visible texts and test IDs, then read the saved row back from the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DatabaseHelper } from '../../../../offline/db';
import { allowConsoleLine, CALLBACK_PARAMS_WARNING } from '../../../../test_utils/console_lines';
import { refusedPort } from '../../../../test_utils/recording_server';
import { flush, stackNames } from '../../../../test_utils/render_app';
import { CLEANING_AREA_OPTIONS } from '../../activity_checklists';
import { removeTestDatabase } from './helpers/device_db_mock';
import { renderRouteTable } from '../../../../test_utils/test_stack';
import { signInWithEmptyStore } from './helpers/empty_store';
import { takeCameraPicture } from '../../../../test_utils/fake_image_picker';

// The same form is drawn by the offline timesheet screen and by the area timesheet's Offline tab.

jest.mock('../../../../offline/open_device_db', () => jest.requireActual('./helpers/device_db_mock'));
jest.mock('../../../../platform/image_picker', () =>
  jest.requireActual('../../../../test_utils/fake_image_picker'),
);
jest.mock('../../../../platform/last_known_position', () => ({ lastKnownPosition: jest.fn() }));
jest.mock('../../../../platform/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  getCurrentPosition: jest.fn(async () => ({ latitude: -6.2, longitude: 106.8 })),
}));
// The factory loads React and React Native itself because Jest hoists it above the imports. The
// preview becomes a plain View that keeps its testID, and the camera list is empty: pictures come
// from the fake picker instead.
jest.mock('../../../../platform/camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    availableCameras: jest.fn(async () => []),
    createCameraController: jest.fn(),
    CameraPreview: ({ testID }: { testID?: string }) => createElement(View, { testID }),
  };
});

/**
 * The mocked module's own jest.fn, so that each test's setup can give it an answer; the factory
 * leaves it without one.
 */
const { lastKnownPosition } = jest.requireMock('../../../../platform/last_known_position') as {
  lastKnownPosition: jest.Mock;
};

const HIDDEN = { includeHiddenElements: true };
// 17:30:00 UTC on 1 January 2024: half past midnight the next day in Jakarta.
const OPENED_AT = Date.UTC(2024, 0, 1, 17, 30, 0);

beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

// The port has to be known before a screen opens, so the variable is set once, ahead of the
// per-test setup.
beforeAll(async () => {
  // Neither form needs the back end; the Online tab beside one finds none.
  process.env.EXPO_PUBLIC_BACKEND_URL = `http://127.0.0.1:${await refusedPort()}`;
});

beforeEach(async () => {
  await signInWithEmptyStore('101-00001');
  // Only Date.now is pinned; timers keep running, so flush and the screens' own waits still work.
  jest.spyOn(Date, 'now').mockReturnValue(OPENED_AT);
  lastKnownPosition.mockResolvedValue({ latitude: -6.2, longitude: 106.8 });
  takeCameraPicture.mockResolvedValue({ width: 400, height: 300, bytes: Uint8Array.from([0xff, 0xd8]) });
});

afterEach(() => jest.restoreAllMocks());

// The tests share one database folder and only the rows are cleared between them, so the files go
// once, after the last test.
afterAll(() => removeTestDatabase());

/**
 * Presses by visible text, hidden elements included. getByText throws when two elements match, so
 * the text must be unique across whatever is mounted.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text, HIDDEN));
  });
  await flush();
}

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/**
 * Each user of the form: how to reach it, and what it does with the chosen detail when the area
 * changes.
 */
const USERS = [
  {
    user: 'the offline timesheet screen',
    open: async () => {
      await renderRouteTable('/offlineattendance');
      await flush();
    },
    // There another area keeps the detail chosen before.
    keepsDetail: true,
  },
  {
    user: "the area timesheet's Offline tab",
    open: async () => {
      await renderRouteTable('/timesheetOther');
      await flush();
      await act(async () => {
        fireEvent.press(screen.getByTestId('timesheetTab-Offline'));
      });
      await flush();
    },
    // There another area drops it.
    keepsDetail: false,
  },
];

describe.each(USERS)('$user', ({ open, keepsDetail }) => {
  test('shows who and when, "Worklocation", the ten areas in order, and "Take picture"; no "Remark"', async () => {
    await open();
    // The table's texts are joined with no separator, so "101-00001" runs straight into "Full
    // Name". The time is the pinned 17:30 UTC plus seven hours.
    expect(screen.getByTestId('entryTable')).toHaveTextContent(
      'Employee No : 101-00001Full Name : Budi SantosoTime : 2024-01-02 00:30:00',
    );
    const workLocation = screen.getByTestId('worklocationField');
    expect(workLocation.props.placeholder).toBe('Worklocation');
    expect(screen.getByLabelText('Worklocation')).toBe(workLocation);
    const areas = within(screen.getByTestId('offlineAreaGroup'));
    expect(areas.getByText('Activity')).toBeTruthy();
    expect(areas.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(
      CLEANING_AREA_OPTIONS.map((option) => option.label),
    );
    expect(screen.queryByTestId('offlineDetailGroup')).toBeNull();
    expect(screen.getByText('Take picture')).toBeTruthy();
    expect(screen.queryByText('Remark')).toBeNull();
  });

  test('an area brings its "Detail Activity"; "Other" brings "Other Activity", whose text is what is stored', async () => {
    const lobbyDetail = 'Lantai (Meja resepsionis, Tempat sampah, Sofa, Meja tamu)';
    await open();
    await type('worklocationField', 'Gedung A');
    await press('Toilet');
    expect(within(screen.getByTestId('offlineDetailGroup')).getByText('Detail Activity')).toBeTruthy();
    await press('Urinoir Toilet');
    await press('Other');
    expect(screen.queryByTestId('offlineDetailGroup')).toBeNull();
    const other = screen.getByTestId('offlineOtherActivity');
    expect(other.props.placeholder).toBe('Other Activity');
    // "Urinoir Toilet" was picked under Toilet. Where the detail is kept it now fills the
    // free-text field; where it is dropped the field starts empty.
    expect(other.props.value).toBe(keepsDetail ? 'Urinoir Toilet' : '');

    await type('offlineOtherActivity', 'Cuci karpet');
    await press('Lobby');
    await press(lobbyDetail);
    await press('Other');
    // Back on "Other", the field shows the detail now held, never a text typed before it.
    const held = keepsDetail ? lobbyDetail : '';
    // "Cuci karpet" was typed before the move to Lobby. Picking a Lobby detail replaced it, so the
    // field holds that detail or nothing.
    expect(screen.getByTestId('offlineOtherActivity').props.value).toBe(held);
    await press('Take picture');
    await press('Save');
    // The store started empty, so the first row is the one just saved. Its detail is what the
    // field held at Save, even when that is an empty string.
    const [row] = await DatabaseHelper.instance.getAllData();
    expect([row.timesheet, row.timesheetdetail]).toEqual(['Other', held]);
    expect(stackNames().at(-1)).toBe('ShowDataScreen');
  });
});
