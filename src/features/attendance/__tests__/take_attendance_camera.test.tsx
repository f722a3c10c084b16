// Imported first: it replaces the device services before the screen's modules load.
import {
  HIDDEN,
  TEAMS_PATH,
  deletePhoto,
  camera,
  server,
  answers,
  photos,
  controllers,
  logged,
  attendanceRequests,
  press,
  top,
  clockAndSave,
  type FakeController,
} from './helpers/take_attendance_setup';

import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation/navigation';
import { parseMultipart } from '../../../test_utils/recording_server';
import { settle, stackNames } from '../../../test_utils/test_stack';
import * as messageBar from '../../../ui/message_bar';
import { attendanceArgs, renderCaptureStack } from './helpers/capture_stack';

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
    // The label opens with the expected camera id and may add a note for the test title: '1
    // (front)' gives '1', and '7', which has no space, gives '7'.
    const chosen = label.split(' ')[0];
    camera.availableCameras.mockResolvedValue(cameras);
    await renderCaptureStack();
    await settle();
    expect(camera.createCameraController).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so a third argument would fail too, while objectContaining
    // lets the camera description carry more fields than its id.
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
    // Both buttons were pressed and the stack still ends at the screen itself, so neither opened a
    // capture dialog.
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
    // One call comes from the opening of the screen and one from the opening of the dialog.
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
    // The last "Close" button in the tree belongs to the topmost dialog, so this press closes the
    // confirmation. closeButtons is a function because the list has to be read again afterwards,
    // when the last button is the shade of the capture dialog.
    await act(async () => {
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
    // Set after the screen has settled: the initialisation done at opening has already succeeded,
    // and the one started by "Attend IN" is the one that fails.
    controllers[0].initialize.mockRejectedValue(new Error('Camera permission not granted'));
    await press('Attend IN');
    expect(top()).toBe('TakeAttendancePage');
    expect(logged()).toContain('Error initializing camera: Camera permission not granted');
  });

  test('a failed shot keeps the capture dialog open and tells the employee to try again', async () => {
    const bar = jest.spyOn(messageBar, 'showMessageBar');
    await renderCaptureStack();
    await settle();
    // mockReset drops results queued with mockResolvedValueOnce, which jest would hand out before
    // the rejecting default.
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
    // The executor of a Promise runs at once, so release is the real resolver from the next
    // statement on. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    if (stage === 'list') {
      camera.availableCameras.mockImplementation(async () => {
        await gate;
        return [{ id: '1', lensDirection: 'front' }];
      });
    }
    // Taken before the mock is replaced, because the new implementation calls it to build the
    // controller. Looked up inside the wrapper, it would be the wrapper itself and recurse without
    // end.
    const made = camera.createCameraController.getMockImplementation()!;
    camera.createCameraController.mockImplementation((d: FakeController['description']) => {
      const controller = made(d) as FakeController;
      if (stage === 'initialize') controller.initialize.mockImplementation(() => gate);
      return controller;
    });
    await renderCaptureStack();
    await settle();
    await act(async () => navigationRef.goBack());
    // The order matters: the screen is gone before the gate opens, so the listing or the
    // initialisation ends with no screen left to use the camera.
    await act(async () => release());
    await settle();
    // In the 'list' case the controller is created after the screen has closed, and it still has
    // to be disposed of. The next check accepts more than one dispose call.
    expect(controllers).toHaveLength(1);
    expect(controllers[0].dispose).toHaveBeenCalled();
  });
});

describe('photo files', () => {
  const fileOf = (n: 0 | 1) => fileURLToPath(photos[n].uri);

  beforeEach(() => {
    // The platform deletes the real file, as it does in the app's cache.
    deletePhoto.mockImplementation(async (uri: string) => rmSync(fileURLToPath(uri), { force: true }));
  });
  afterEach(() => {
    // The deleting implementation would outlast this block, and the files it removed would be
    // missing for later tests, so both are put back.
    deletePhoto.mockImplementation(async () => undefined);
    for (const photo of photos) writeFileSync(fileURLToPath(photo.uri), photo.bytes);
  });

  test.each([
    ['recorded', 200, 'Successfully Record Attendance'],
    ['refused position', 200, 'invalid_location'],
  ])('the photo is sent whole, then deleted once the upload has ended (%s)', async (_case, status, body) => {
    answers.attendance = { status, body };
    await renderCaptureStack();
    await settle();
    await clockAndSave();
    // Part 6 is the image, because six text fields come before it in the upload.
    expect(parseMultipart(attendanceRequests()[0])[6].data.equals(photos[0].bytes)).toBe(true);
    await waitFor(() => expect(existsSync(fileOf(0))).toBe(false));
  });

  test('a photo not recorded is kept while it is offered again, and deleted once it is put aside', async () => {
    answers.attendance = { status: 500, body: 'oops' };
    await renderCaptureStack();
    await settle();
    await clockAndSave();
    // The 500 answer brings the confirmation back, and the file has to be on disk still for
    // another try.
    await waitFor(() => expect(top()).toBe('imageConfirmDialog'));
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

    // The second shot returns the second photo, so the rest of the test follows file 1 while file
    // 0 is already gone.
    await press('Take Picture');
    expect(top()).toBe('imageConfirmDialog');
    expect(existsSync(fileOf(1))).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('imageConfirmDialogShade', HIDDEN));
    });
    await settle();
    expect(top()).toBe('captureDialog');
    expect(existsSync(fileOf(1))).toBe(false);
    // The list is not filtered by path, so a request of another kind would fail the test too.
    expect(server.requests).toHaveLength(0);
  });
});

describe('one tap, one action', () => {
  /** Two taps in the same moment, before the screen could redraw in between. */
  async function doubleTap(target: () => Parameters<typeof fireEvent.press>[0]) {
    // Both presses share one act, so React applies state updates only after the second. A guard
    // kept in rendered state would still look open to the second tap.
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
    // One call for the screen and one for the dialog; a second dialog would have made it three.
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
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'captureDialog']);
  });

  test('two fast taps on "Take Picture" take one shot', async () => {
    await renderCaptureStack();
    await settle();
    await press('Attend IN');
    await doubleTap(() => screen.getByText('Take Picture'));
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
    // The name appears once the employee list has arrived, so the requests below are not counted
    // too early.
    await waitFor(() => expect(screen.getByText('Siti Rahmawati')).toBeTruthy());
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage', 'searchablePickerSheet']);
    expect(server.requests.filter((r) => r.path === TEAMS_PATH)).toHaveLength(1);
  });

  test('a photo whose shot ends after its capture dialog was closed opens nothing', async () => {
    let finishShot: () => void = () => undefined;
    await renderCaptureStack();
    await settle();
    // The shot stays pending until finishShot is called. finishShot gets its working value when
    // "Take Picture" calls this mock, so calling it before that press would do nothing.
    controllers[0].takePicture
      .mockReset()
      .mockImplementation(
        () => new Promise((resolve) => (finishShot = () => resolve({ uri: photos[0].uri }))),
      );
    await press('Attend IN');
    await press('Take Picture');
    await act(async () => {
      fireEvent.press(screen.getByTestId('captureDialogShade', HIDDEN));
    });
    await settle();
    expect(top()).toBe('TakeAttendancePage');

    // The shot now succeeds with a real photo, but the dialog that asked for it is gone, so no
    // confirmation may open over the screen.
    await act(async () => finishShot());
    await settle();
    expect(stackNames()).toEqual(['/home', 'TakeAttendancePage']);
    expect(logged()).toContain('A photo taken after its capture dialog closed was dropped');
  });
});
