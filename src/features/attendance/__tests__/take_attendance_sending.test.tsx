// Imported first: it replaces the device services before the screen's modules load.
import {
  HIDDEN,
  ATTENDANCE_PATH,
  TEAMS_PATH,
  location,
  showToast,
  server,
  answers,
  photos,
  logged,
  attendanceRequests,
  press,
  top,
  clockAndSave,
  fieldsOf,
} from './helpers/take_attendance_setup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { parseMultipart, reply, type RecordedRequest } from '../../../test_utils/recording_server';
import { failRequests, SUBMISSION_FAILURES } from '../../../test_utils/failing_submission';
import { settle, stackNames } from '../../../test_utils/test_stack';
import { attendanceArgs, renderCaptureStack } from './helpers/capture_stack';

// Each test opens the capture stack, lets it settle, presses the buttons an employee would, then
// reads the recorded uploads and the names on the navigation stack.
describe('sending', () => {
  test('capture, retake, capture again, save: one upload, with the last photo, fields in order', async () => {
    await renderCaptureStack();
    await settle();
    await press('Attend IN');
    await press('Take Picture');
    expect(top()).toBe('imageConfirmDialog');
    await press('Retake Foto');
    // A new capture dialog over the one still open.
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'captureDialog', 'captureDialog']);
    // This second capture yields the second photo. The list counts from zero, so the upload must
    // carry photos[1], whose file name is IMG_0002.jpg.
    await press('Take Picture');
    await press('Save Attendance');
    await waitFor(() => expect(attendanceRequests()).toHaveLength(1));
    // Settling after the first upload gives a mistaken second one time to arrive before the
    // requests are counted.
    await settle();

    const parts = parseMultipart(attendanceRequests()[0]);
    // Comparing the whole list pins the order of the fields as well as their values. The image
    // entry has no value here because its bytes are checked separately below.
    expect(fieldsOf(attendanceRequests()[0])).toEqual([
      ['userid', '101-00001'],
      ['lat', '-6.2'],
      ['long', '106.8'],
      ['token', '0'],
      ['title', '1'],
      ['inp_employee', ''],
      ['image'],
    ]);
    // Six text fields come first, so index 6 is the image.
    const image = parts[6];
    expect(image.filename).toBe('IMG_0002.jpg');
    expect(image.contentType).toBe('application/octet-stream');
    expect(image.data.equals(photos[1].bytes)).toBe(true);
    // This counts requests to every path, so it also shows that the discarded first photo was
    // never uploaded.
    expect(server.requests).toHaveLength(1);
  });

  test('"Attend OUT" sends "title" "2", whatever today\'s record holds', async () => {
    // Both times hold the text 'null', a day with nothing recorded. The title must still be '2',
    // because it follows the button pressed and not the record.
    await renderCaptureStack(attendanceArgs({ currAtt: { starttime: 'null', endtime: 'null' } }));
    await settle();
    await clockAndSave('Attend OUT');
    expect(fieldsOf(attendanceRequests()[0])).toContainEqual(['title', '2']);
  });

  test('the position is taken at the moment of sending', async () => {
    await renderCaptureStack();
    await settle();
    // The mock changes only after the screen has settled. A position kept from opening the screen
    // would still send -6.2 and 106.8, and the test would fail.
    location.getCurrentPosition.mockResolvedValue({ latitude: -6.1865, longitude: 106.0 });
    await clockAndSave();
    const fields = fieldsOf(attendanceRequests()[0]);
    expect(fields).toContainEqual(['lat', '-6.1865']);
    // The number 106.0 turns into the text "106" in plain JavaScript, so this expects the sender
    // to keep one decimal on whole degrees.
    expect(fields).toContainEqual(['long', '106.0']);
  });

  test('"Successfully Record Attendance" brings the success alert over the loading alert; "OK" opens a new home', async () => {
    await renderCaptureStack();
    await settle();
    await clockAndSave();
    expect(stackNames().slice(-2)).toEqual(['loadingAlert', 'successAttendance']);
    expect(screen.getByText('Successfully save attendance')).toBeTruthy();
    await press('OK');
    // "OK" takes away only the success alert and puts a second '/home' on top. The earlier
    // entries, the loading alert among them, stay underneath.
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'captureDialog', 'loadingAlert', '/home']);
  });

  test('"invalid_location" closes the loading alert and shows the invalid-location alert over the capture dialog', async () => {
    answers.attendance = { status: 200, body: 'invalid_location' };
    await renderCaptureStack();
    await settle();
    await clockAndSave();
    // The confirmation dialog is gone too, so the rejected photo is not offered again, unlike
    // after an unrecognised answer.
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
    answers.attendance = { status: 200, body: answer };
    await renderCaptureStack();
    await settle();
    await clockAndSave();
    // Comparing the full call list proves there was exactly one toast with exactly one argument.
    expect(showToast.mock.calls).toEqual([[toast]]);
    expect(top()).toBe('captureDialog');
  });

  // Answers are matched to the letter: a success text with a trailing newline counts as not
  // recorded. The notice quotes the answer with the newline written as a visible \n, and an empty
  // body gets its own wording.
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
      answers.attendance = { status: 200, body: answer };
      await renderCaptureStack();
      await settle();
      await clockAndSave();
      // The confirmation dialog sits directly on the capture dialog, with no loading alert left
      // between them.
      expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'captureDialog', 'imageConfirmDialog']);
      expect(screen.getByTestId('notRecorded')).toHaveTextContent(text);
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  test('no position while sending: no request; the loading alert goes and the photo is offered again', async () => {
    await renderCaptureStack();
    await settle();
    // The position starts failing only after the screen has opened normally, so the error can come
    // only from the read made while sending.
    location.getCurrentPosition.mockRejectedValue(new Error('No location fix'));
    await press('Attend IN');
    await press('Take Picture');
    await press('Save Attendance');
    // No upload will arrive to wait for, so the test waits for the confirmation dialog to return
    // instead.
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
  // It starts as a function that does nothing, so the cleanup can call it even when a test stops
  // before the failure is installed.
  let restore: () => void = () => undefined;
  afterEach(() => {
    // A test that passes has already called restore itself, so it must tolerate a second call.
    restore();
  });

  test.each(SUBMISSION_FAILURES)(
    '%s: the loading alert goes, the confirmation shows the same photo with "%s…", and sending again records it',
    async (failure, start) => {
      await renderCaptureStack();
      await settle();
      // The failure is installed after the screen has settled, and for the attendance path, so
      // opening the screen is not disturbed.
      restore = await failRequests(server, ATTENDANCE_PATH, failure);
      await press('Attend OUT');
      await press('Take Picture');
      await press('Save Attendance');
      await waitFor(() => expect(top()).toBe('imageConfirmDialog'));
      expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'captureDialog', 'imageConfirmDialog']);
      const notice = screen.getByTestId('notRecorded');
      expect(notice).toHaveTextContent(new RegExp('^' + start));
      // After a time-out the server may have stored the clock anyway, so the text says "may not
      // have been recorded". The other failures state plainly that it was not.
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
      // Some failures may leave a recorded request behind. Taking the count first makes the index
      // point at the resent one: with one earlier request, before is 1 and the resend is entry 1.
      const before = attendanceRequests().length;
      await press('Save Attendance');
      await waitFor(() => expect(top()).toBe('successAttendance'));
      const resent = attendanceRequests()[before];
      // The title is still '2' although the button was not pressed again, so the retry remembers
      // the clock-out while it reads a new position.
      expect(fieldsOf(resent)).toEqual([
        ['userid', '101-00001'],
        ['lat', '-6.3'],
        ['long', '106.9'],
        ['token', '0'],
        ['title', '2'],
        ['inp_employee', ''],
        ['image'],
      ]);
      expect(parseMultipart(resent)[6].data.equals(photos[0].bytes)).toBe(true);
    },
  );
});

describe('reliever', () => {
  // Builds new arguments for each test. The employee code 'RLVR' goes with the screen that asks
  // which colleague is being replaced.
  const reliever = () => attendanceArgs({ nip: '101-00002', employcode: 'RLVR' });

  test('no colleague chosen: "inp_employee" is empty', async () => {
    answers.attendance = { status: 200, body: 'invalid_employee_change' };
    await renderCaptureStack(reliever());
    await settle();
    expect(screen.getByText('Select Employee to Change', HIDDEN)).toBeTruthy();
    await clockAndSave();
    expect(fieldsOf(attendanceRequests()[0])).toContainEqual(['inp_employee', '']);
    expect(showToast).toHaveBeenCalledWith('Mohon masukan orang yang akan digantikan');
  });

  test('the colleague picked in the searchable sheet is sent by full name; a redraw does not look the phone up again', async () => {
    let answerTeams: () => void = () => undefined;
    // The default answer is kept before it is overwritten. Looking it up later through
    // answers.teams would find the replacement, which never replies.
    const defaultTeams = answers.teams;
    // The handler does not reply; it stores a function that will. The list therefore stays in its
    // loading state until the test calls answerTeams.
    answers.teams = (res) => (answerTeams = () => defaultTeams(res));
    await renderCaptureStack(reliever());
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('replaceFor'));
    });
    await waitFor(() => expect(server.requests.some((r) => r.path === TEAMS_PATH)).toBe(true));
    expect(screen.getByText('Loading employees...')).toBeTruthy();
    await act(async () => answerTeams());
    await waitFor(() => expect(screen.getByText('Siti Rahmawati')).toBeTruthy());

    await act(async () => {
      // The spaces and lower case are deliberate: the search must trim the text and ignore case to
      // find "Siti Rahmawati".
      fireEvent.changeText(screen.getByTestId('pickerSearch'), ' siti ');
    });
    expect(screen.queryByText('Budi Santoso')).toBeNull();
    await press('Siti Rahmawati');
    expect(top()).toBe('TakeAttendancePage');
    expect(screen.getByText('Siti Rahmawati')).toBeTruthy();
    // Still one call in total, so redrawing the page with the chosen name did not ask for the
    // permission again.
    expect(location.requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('marker:User', HIDDEN)).toBeTruthy();

    await clockAndSave();
    expect(fieldsOf(attendanceRequests()[0])).toContainEqual(['inp_employee', 'Siti Rahmawati']);
  });

  test('the picker says so when the employee list cannot be loaded', async () => {
    // reply builds a handler that takes a request and a response, while this one receives only the
    // response, so an empty object fills the first argument.
    answers.teams = (res) => reply(500, '')({} as RecordedRequest, res);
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
