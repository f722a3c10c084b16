// Imported first: it replaces the device services before the screen's modules load.
import {
  TIMESHEET_PATH,
  OPENED_AT,
  location,
  showToast,
  openAppSettings,
  camera,
  server,
  answers,
  photo,
  logged,
  openScreen,
  press,
  pressTestId,
  type,
  typeDate,
  timesheetRequests,
  fieldsOf,
  field,
  fillCleaningEntry,
  shootAndSave,
} from './helpers/timesheet_other_setup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatLocalDateTime } from '../../../model/date_time';
import { navigationRef } from '../../../navigation/navigation';
import { settle } from '../../../test_utils/test_stack';
import { parseMultipart } from '../../../test_utils/recording_server';
import { failRequests, SUBMISSION_FAILURES } from '../../../test_utils/failing_submission';
import { stackNames } from '../../../test_utils/render_app';

describe('sending Online', () => {
  test("the kept date is the form's first showing, fraction included; fields in order, then the photo", async () => {
    await openScreen();
    await pressTestId('workLocation');
    // The region choices may appear some time after the field is pressed, so the test waits for
    // one before pressing it.
    await waitFor(() => expect(screen.getByText('Jakarta Selatan')).toBeTruthy());
    await press('Jakarta Selatan');
    await fillCleaningEntry();
    await shootAndSave();

    // The first call holds the arguments of the first controller made: the back camera is picked,
    // with the medium preset.
    expect(camera.createCameraController.mock.calls[0]).toEqual([
      expect.objectContaining({ id: '0', lensDirection: 'back' }),
      'medium',
    ]);
    const [request] = timesheetRequests();
    // An array of pairs fixes the order of the fields as well as their values. The customer name
    // is sent even though it is empty, and a change to the order in the form data fails here.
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
    // The expected date above comes from the app's own formatter, so a fault in that formatter
    // would pass unseen. This pattern checks the shape on its own, down to the milliseconds, and
    // leaves the hour open because it depends on the machine's time zone.
    expect(field(request, 'inp_visit')).toMatch(/^2024-05-10 \d\d:15:30\.123$/);
    const parts = parseMultipart(request);
    expect(parts.map((p) => p.name)).toEqual([...fieldsOf(request).map(([n]) => n), 'image']);
    // Ten fields come first, at indexes 0 to 9, so the photo is the eleventh part.
    const image = parts[10];
    expect(image.filename).toBe('TS_0001.jpg');
    expect(image.contentType).toBe('application/octet-stream');
    expect(image.data.equals(photo.bytes)).toBe(true);
  });

  test('a date typed in the field is sent as midnight of that day', async () => {
    await openScreen();
    // The field reads month first: 05/01/2024 becomes 2024-05-01, where a day-first reading would
    // give 2024-01-05. The time of opening is dropped and replaced by midnight.
    typeDate('05/01/2024');
    await fillCleaningEntry();
    await shootAndSave();
    expect(field(timesheetRequests()[0], 'inp_visit')).toBe('2024-05-01 00:00:00.000');
  });

  test('the capture dialog closes before the confirmation, and no loading alert shows', async () => {
    await openScreen();
    await fillCleaningEntry();
    let release: () => void = () => undefined;
    // The server holds its answer until release is called. A promise runs its executor at once, so
    // release is the real resolver by the next line, and the empty function above only gives it a
    // first value.
    answers.held = new Promise<void>((resolve) => (release = resolve));
    await press('Take Picture');
    expect(screen.getByText('Take Picture', { exact: true })).toBeTruthy();
    await press('Record Timesheet');
    // The capture dialog is gone from the stack, not merely covered by the confirmation.
    expect(stackNames()).toEqual(['/timesheetOther', 'imageConfirmDialog']);
    expect(screen.getByText('Confirmation')).toBeTruthy();
    expect(screen.getByText('Retake Foto')).toBeTruthy();
    await press('Save Timesheet ?');
    await waitFor(() => expect(timesheetRequests()).toHaveLength(1));
    // The request has arrived but its answer is still held, so a loading alert would be in the
    // stack at this moment.
    expect(stackNames()).toEqual(['/timesheetOther']);
    await act(async () => release());
    await waitFor(() => expect(stackNames().at(-1)).toBe('successTimesheet'));
  });

  test('"Tangga exit" with its last Online option sends "AddIN"', async () => {
    await openScreen();
    // The arguments pick the area and its detail. The Offline tab lists the same detail as "Add
    // IN", so the check below makes sure that spelling has not slipped in here.
    await fillCleaningEntry('Tangga Exit', 'AddIN');
    expect(screen.queryByText('Add IN')).toBeNull();
    await shootAndSave();
    const [request] = timesheetRequests();
    expect([field(request, 'timesheet'), field(request, 'inp_requestfor')]).toEqual(['Tangga exit', 'AddIN']);
  });

  test('"Other" sends the typed activity as it was typed', async () => {
    await openScreen();
    // The form is filled in by hand to pick "After", since the entry of the shared helper sends
    // "Before". The spaces around the typed activity must reach the server untrimmed.
    await press('After');
    await press('Cleaning Service');
    await press('Other');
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
    // The answer is set before the screen opens because the permission is asked for on opening:
    // the settings call is checked before anything is pressed.
    location.requestLocationPermission.mockResolvedValue(false);
    await openScreen();
    expect(openAppSettings).toHaveBeenCalled();
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    await fillCleaningEntry();
    await shootAndSave();
    const [request] = timesheetRequests();
    // A refusal does not block the entry. Both coordinates fall back to the text "0.0", while the
    // Offline tab stores empty text when it has no position.
    expect([field(request, 'geolocation'), field(request, 'geolocation2')]).toEqual(['0.0', '0.0']);
  });

  test('a failed position lookup is logged and "0.0", "0.0" is sent', async () => {
    location.getCurrentPosition.mockRejectedValue(new Error('Location services are disabled'));
    await openScreen();
    // The lookup has already failed by the time the form can be used, and the error goes to the
    // log without stopping the entry.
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
    // The status is 200 for refusals too, so the text of the body alone decides between the
    // success alert, this toast and the message bar.
    answers.timesheet = { status: 200, body: 'Failed Record Timesheet Grade' };
    await openScreen();
    await fillCleaningEntry();
    await shootAndSave();
    // Comparing the full call list proves the toast was shown once, with this text as its only
    // argument.
    expect(showToast.mock.calls).toEqual([['Anda tidak diperkenankan mengisi timesheet']]);
    expect(stackNames()).toEqual(['/timesheetOther']);
  });

  // The body is matched exactly. A trailing newline is enough to turn the success text into an
  // unknown answer, which is quoted after "Alert : " instead of opening the success alert.
  test.each([
    ['Successfully Record Timesheet\n', 200, 'Alert : Successfully Record Timesheet\n'],
    ['Failed Record Timesheet', 200, 'Alert : Failed Record Timesheet'],
  ])(
    'the answer %j (status %d) is said in a message bar; the entry stays and is sent again as it was',
    async (body, status, said) => {
      answers.timesheet = { status, body };
      await openScreen();
      await fillCleaningEntry();
      await shootAndSave();
      expect(screen.getByText(said, { exact: true })).toBeTruthy();
      expect(stackNames()).toEqual(['/timesheetOther']);
      expect(showToast).not.toHaveBeenCalled();

      // From here the server accepts, so the second send can succeed without the form being filled
      // in again.
      answers.timesheet = { status: 200, body: 'Successfully Record Timesheet' };
      await shootAndSave();
      await waitFor(() => expect(stackNames().at(-1)).toBe('successTimesheet'));
      const [first, second] = timesheetRequests();
      // The fields include inp_visit, so the kept date must not be taken anew for the second send.
      expect(fieldsOf(second)).toEqual(fieldsOf(first));
    },
  );

  test.each(SUBMISSION_FAILURES)(
    '%s: logged, the same photo offered again with "%s…", and sending it again records the same entry',
    async (failure, start) => {
      await openScreen();
      await fillCleaningEntry();
      // The failure starts only once the form is filled in and is limited to the timesheet path,
      // so opening the screen is not disturbed.
      const restore = await failRequests(server, TIMESHEET_PATH, failure);
      try {
        await press('Take Picture');
        await press('Record Timesheet');
        await press('Save Timesheet ?');
        await waitFor(() => expect(stackNames().at(-1)).toBe('imageConfirmDialog'));
      } finally {
        // Restoring in finally keeps the failure from reaching later tests when a step above
        // throws, and lets the second send below get through.
        restore();
      }
      expect(stackNames()).toEqual(['/timesheetOther', 'imageConfirmDialog']);
      const notice = screen.getByTestId('notRecorded');
      // The notice opens with the words for this kind of failure. Either ending is accepted, since
      // after some failures the app cannot know whether the timesheet arrived.
      expect(notice).toHaveTextContent(
        new RegExp('^' + start + '.*your timesheet (was not|may not have been) sent'),
      );
      // Without signal the Offline tab still works, and the message says so.
      if (failure === 'no connection') {
        expect(notice).toHaveTextContent(/You can record the activity in the Offline tab\.$/);
      } else {
        expect(notice).not.toHaveTextContent(/Offline tab/);
      }
      // toContainEqual is needed because toContain compares by identity and would never match a
      // pattern matcher. The prefix is expected twice in the same log line.
      expect(logged()).toContainEqual(
        expect.stringMatching(/^Error sending request: Error sending request: /),
      );

      // Some failures happen after the server has received the request and others before, so the
      // count may or may not be 0 here.
      const before = timesheetRequests().length;
      await press('Save Timesheet ?');
      await waitFor(() => expect(stackNames().at(-1)).toBe('successTimesheet'));
      const sent = timesheetRequests();
      expect(sent).toHaveLength(before + 1);
      // The request at index before is the new one: with one earlier request, sent[1] is compared
      // with sent[0]. With none there is nothing to compare.
      if (before > 0) expect(fieldsOf(sent[before])).toEqual(fieldsOf(sent[0]));
    },
  );

  test('while a timesheet is on its way, "Take Picture" sends nothing more', async () => {
    let release: () => void = () => undefined;
    answers.held = new Promise<void>((resolve) => (release = resolve));
    await openScreen();
    await fillCleaningEntry();
    await shootAndSave();
    await press('Take Picture');
    // The press opens no capture dialog while the answer is held, so a second photo cannot even be
    // started.
    expect(stackNames()).toEqual(['/timesheetOther']);

    await act(async () => release());
    await waitFor(() => expect(stackNames().at(-1)).toBe('successTimesheet'));
    // Counted after the answer has come, so a send that was merely postponed would show up too.
    expect(timesheetRequests()).toHaveLength(1);
  });

  test.each([
    ['Successfully Record Timesheet', 'Successfully submit timesheet'],
    ['Failed Record Timesheet', 'Alert : Failed Record Timesheet'],
  ])('an answer %j that comes after the screen was left is still told: %j', async (body, said) => {
    answers.timesheet = { status: 200, body };
    let release: () => void = () => undefined;
    answers.held = new Promise<void>((resolve) => (release = resolve));
    await openScreen();
    await fillCleaningEntry();
    await shootAndSave();
    // The request must have reached the server before the screen is left, otherwise the test would
    // not cover an answer that comes late.
    await waitFor(() => expect(timesheetRequests()).toHaveLength(1));
    // A reset replaces the whole stack, so the timesheet screen is removed rather than kept
    // underneath.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/home' }] }));
    await settle();
    expect(stackNames()).toEqual(['/home']);
    await act(async () => release());
    await waitFor(() => expect(screen.getByText(said, { exact: true })).toBeTruthy());
    // The message appears over the new screen without adding a route, unlike the success alert
    // shown while the timesheet screen is open.
    expect(stackNames()).toEqual(['/home']);
  });

  test('two fast taps on "Take Picture" open one capture dialog', async () => {
    await openScreen();
    await fillCleaningEntry();
    const button = screen.getByText('Take Picture');
    // Both presses share one act, so the second arrives before the app has settled from the first.
    // Using the press helper twice would not test this.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(stackNames()).toEqual(['/timesheetOther', 'captureDialog']);
  });

  test('without a camera "Take Picture" checks the form and then does nothing', async () => {
    // The empty list is set before the screen opens, so no camera is found whenever the screen
    // looks for one.
    camera.availableCameras.mockResolvedValue([]);
    await openScreen();
    await fillCleaningEntry();
    await press('Take Picture');
    expect(stackNames()).toEqual(['/timesheetOther']);
    // The missing camera is reported in the log, and the user stays on the filled-in form.
    expect(logged()).toContain('Tidak ada kamera yang tersedia.');
  });
});
