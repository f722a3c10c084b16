// Imported first: it replaces the device services before the screen's modules load.
import {
  openScreen,
  press,
  pressTestId,
  type,
  typeDate,
  timesheetRequests,
  field,
  fillCleaningEntry,
  shootAndSave,
} from './helpers/timesheet_other_setup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation/navigation';
import { DatabaseHelper } from '../../../offline/db';
import { renderRouteTable, settle } from '../../../test_utils/test_stack';
import { flush, stackNames } from '../../../test_utils/render_app';
import { FIELD_REQUIRED } from '../area_timesheet_form';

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
    // The texts of the nested elements are joined without a separator, so each value runs straight
    // into the next label.
    expect(screen.getByTestId('entryTable')).toHaveTextContent(
      'Employee No : 101-00001Full Name : Budi SantosoTime : 2024-05-10 09:15:30',
    );
    expect(screen.getByText('Toilet')).toBeTruthy();
    // A string is matched against the whole text, so "Remark" would not find "Remarks"; both
    // spellings have to be ruled out separately.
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
    // The arrow is looked up once and pressed twice inside one act, so the second press arrives
    // before React has rendered the result of the first. Whatever stops a second home must
    // therefore work without waiting for a render.
    const back = screen.getByLabelText('Back');
    await act(async () => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    await flush();
    // The arrow pushes home instead of popping the form. The form stays mounted beneath, which is
    // why goBack() below returns to it.
    expect(stackNames()).toEqual(['/timesheetOther', '/home']);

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
    // The cities have to be in the list before the search is typed. Without this wait, the missing
    // "Bekasi" below would also pass on a list that is still empty.
    await waitFor(() => expect(screen.getByText('Bekasi')).toBeTruthy());
    // The lower-case "selatan" has to find "Jakarta Selatan", so the search ignores case and
    // matches inside the name, not just at its start.
    await type('pickerSearch', 'selatan');
    expect(screen.queryByText('Bekasi')).toBeNull();
    await press('Jakarta Selatan');
    expect(stackNames()).toEqual(['/timesheetOther']);
    expect(screen.getByTestId('workLocation')).toHaveTextContent(/^Jakarta Selatan/);
  });
});

describe('the Online check', () => {
  test('an untouched form shows the message under each required field on screen and opens no camera', async () => {
    await openScreen();
    await press('Take Picture');
    expect(stackNames()).toEqual(['/timesheetOther']);
    // Three messages and no more: a work location left unselected is accepted, and the untouched
    // activity date does not count as missing.
    expect(screen.getAllByText(FIELD_REQUIRED)).toHaveLength(3);
    for (const f of ['phase', 'serviceLine', 'remark'])
      expect(screen.getByTestId(`required:${f}`)).toBeTruthy();

    // A service line brings its area list, which is required too; the messages follow the changes.
    await press('Security');
    expect(screen.getByTestId('required:area')).toBeTruthy();
    expect(screen.queryByTestId('required:serviceLine')).toBeNull();
    await press('Keliling');
    // The requirement moves down one level with each choice: the service line asks for an area,
    // and the area asks for a detail. The messages follow without a second press on "Take
    // Picture".
    expect(screen.getByTestId('required:detail')).toBeTruthy();
    expect(screen.getByText('Patroli Rutin:')).toBeTruthy();
  });

  // Each row gives a title, the field expected to fail and the step that spoils it. The step runs
  // after fillCleaningEntry(), so the single message counted at the end can come from that step
  // alone.
  test.each([
    ['remarks of blanks only', 'remark', async () => type('remarksField', '   ')],
    [
      '"Other" with no activity typed',
      'detail',
      async () => {
        // "Other" is answered by typed text. Two blanks count as no answer, and the message
        // appears under the detail itself, not under a key of its own.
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
    // "12/0" is neither empty nor a complete date, so it takes a different path from the emptied
    // date above: same place on screen, different message.
    typeDate('12/0');
    await press('Take Picture');
    expect(stackNames()).toEqual(['/timesheetOther']);
    expect(screen.getByTestId('required:activityDate')).toHaveTextContent(
      'Not a date: type it as MM/DD/YYYY or pick it in the calendar.',
    );
    expect(screen.queryByText(FIELD_REQUIRED)).toBeNull();
  });
});

describe('one pending entry', () => {
  test('area "Toilet" chosen Offline shows its detail list Online under "Cleaning"', async () => {
    await openScreen();
    await pressTestId('timesheetTab-Offline');
    await press('Toilet');
    // The area outlives both the change of tab and the later choice of a service line. If either
    // one reset it, the Toilet details would not appear without picking the area again.
    await pressTestId('timesheetTab-Online');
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
    // This field exists on the Offline tab and not on the Online one, so the tab has to be
    // switched first. No phase or remark is given here: the Online check would refuse that, while
    // the offline entry is saved.
    await type('worklocationField', 'Gedung B');
    // Lower-case "picture" is the Offline button; the Online one reads "Take Picture". The text
    // match is case-sensitive, so the two are not interchangeable.
    await press('Take picture');
    await press('Save');
    // An offline entry is read back from the local database instead of from a request. The area is
    // stored in timesheet and the detail chosen on the other tab in timesheetdetail.
    const [row] = await DatabaseHelper.instance.getAllData();
    expect([row.timesheet, row.timesheetdetail]).toEqual(['Lift', 'Lantai (Rel lift)']);
  });
});

test('the offline form\'s "Online" button and the offline list\'s back arrow open this screen', async () => {
  await renderRouteTable('/offlineattendance');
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
  // The list's back arrow pushes this screen anew instead of popping to the one beneath, so the
  // route is on the stack twice.
  expect(stackNames()).toEqual([
    '/offlineattendance',
    '/timesheetOther',
    'ShowDataScreen',
    '/timesheetOther',
  ]);
});
