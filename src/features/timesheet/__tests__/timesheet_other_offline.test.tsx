// Imported first: it replaces the device services before the screen's modules load.
import {
  lastKnownPosition,
  takeCameraPicture,
  openScreen,
  press,
  pressTestId,
  type,
  timesheetRequests,
} from './helpers/timesheet_other_setup';

import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation/navigation';
import { DatabaseHelper } from '../../../offline/db';
import { settle } from '../../../test_utils/test_stack';
import { stackNames } from '../../../test_utils/render_app';
import { ALREADY_SAVED_MESSAGE as ALREADY_SAVED } from '../offline/offline_picture';

describe('Offline', () => {
  // The fields and buttons the tests use next belong to the Offline tab, so each test goes through
  // here before it types or presses.
  async function openOffline() {
    await openScreen();
    await pressTestId('timesheetTab-Offline');
  }

  // Checking for the dialog between the two presses makes a form that refused to open the camera
  // fail here, not later at a row count.
  async function takePictureAndSave() {
    await press('Take picture');
    expect(stackNames().at(-1)).toBe('OfflinePictureDialog');
    expect(screen.getByText('Picture')).toBeTruthy();
    await press('Save');
  }

  const storedRows = () => DatabaseHelper.instance.getAllData();

  test('an entry is stored with every column, then the offline list opens over the picture dialog', async () => {
    await openOffline();
    await type('worklocationField', 'Gedung A, lantai 3');
    await press('Tangga Exit');
    // The two tabs spell this option differently: "Add IN" here, "AddIN" in the Online tab. Each
    // spelling is stored or sent as it stands, so the lists must not be merged.
    expect(screen.queryByText('AddIN')).toBeNull();
    await press('Add IN');
    await takePictureAndSave();

    expect(takeCameraPicture).toHaveBeenCalledWith({ maxWidth: 400, quality: 1 });
    // Comparing the whole array proves there is one row and no extra column. The stored area is
    // "Tangga exit" although the button reads "Tangga Exit". The coordinates are text, and "106.0"
    // keeps its decimal, which a plain String(106) would lose. The date has no fraction, unlike
    // the one sent Online.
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
    // The dialog stays under the list, which is what lets the next test go back to it.
    expect(stackNames()).toEqual(['/timesheetOther', 'OfflinePictureDialog', 'ShowDataScreen']);
    expect(timesheetRequests()).toHaveLength(0);
  });

  test('back from the list and "Save" again stores nothing new', async () => {
    await openOffline();
    await type('worklocationField', 'Gedung A');
    await press('Lobby');
    await takePictureAndSave();
    await act(async () => navigationRef.goBack());
    await settle();
    expect(stackNames()).toEqual(['/timesheetOther', 'OfflinePictureDialog']);
    await press('Save');

    // The second "Save" of the same picture leaves the count at 1, closes the dialog and tells the
    // user why.
    expect(await storedRows()).toHaveLength(1);
    expect(screen.getByText(ALREADY_SAVED)).toBeTruthy();
    expect(stackNames()).toEqual(['/timesheetOther']);
    // A new picture is a new entry.
    await takePictureAndSave();
    // The form was not filled in again, so the entry survives a save and only the new picture
    // makes the second row.
    expect(await storedRows()).toHaveLength(2);
  });

  test('an empty "Worklocation" says so before the camera opens and stores nothing; blanks only are stored as typed', async () => {
    await openOffline();
    // An area is chosen first, so the missing work location is the only thing that can stop the
    // camera.
    await press('Toilet');
    await press('Take picture');
    expect(screen.getByText('Worklocation Cannot Empty')).toBeTruthy();
    expect(takeCameraPicture).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/timesheetOther']);
    expect(await storedRows()).toEqual([]);

    // Three spaces pass the check because it looks for an empty value without trimming, and the
    // row keeps them.
    await type('worklocationField', '   ');
    await takePictureAndSave();
    expect((await storedRows()).map((r) => [r.worklocation, r.timesheet])).toEqual([['   ', 'Toilet']]);
  });

  test('"Other" stores the typed text unchanged, and another area drops a detail of the area before', async () => {
    await openOffline();
    await type('worklocationField', 'Gedung A');
    await press('Toilet');
    // This detail belongs to "Toilet". If switching to "Other" kept it, the text field would open
    // with "Urinoir Toilet" in it instead of empty.
    await press('Urinoir Toilet');
    await press('Other');
    expect(screen.getByTestId('offlineOtherActivity').props.value).toBe('');
    await type('offlineOtherActivity', ' Cuci karpet ');
    await takePictureAndSave();
    const [row] = await storedRows();
    expect([row.timesheet, row.timesheetdetail]).toEqual(['Other', ' Cuci karpet ']);
  });

  test('no known position stores "" for both', async () => {
    // Set before the screen opens, so no position is known at any point. The entry is still saved,
    // with empty text rather than null in both columns.
    lastKnownPosition.mockResolvedValue(null);
    await openOffline();
    await type('worklocationField', 'Gedung A');
    await takePictureAndSave();
    const [row] = await storedRows();
    expect([row.lat, row.long]).toEqual(['', '']);
  });

  test('a cancelled picture opens no dialog', async () => {
    takeCameraPicture.mockResolvedValueOnce(null);
    await openOffline();
    await type('worklocationField', 'Gedung A');
    await press('Take picture');
    // The one call shows the form was accepted, so it is the null picture that keeps the dialog
    // from opening.
    expect(takeCameraPicture).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/timesheetOther']);
  });
});
