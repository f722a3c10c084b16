// Imported first: it replaces the device services before the screen's modules load.
import {
  HIDDEN,
  location,
  openAppSettings,
  logged,
  attendanceRequests,
  top,
  clockAndSave,
} from './helpers/take_attendance_setup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test_utils/test_stack';
import { attendanceArgs, renderCaptureStack } from './helpers/capture_stack';
import { LOOKUP_RETRY_MS } from '../../../capture/work_location_check';
import { noteLocationAccess } from '../../../platform/location_access';
import {
  APPROXIMATE_LOCATION_MESSAGE,
  PRECISE_LOCATION_BUTTON,
} from '../../../capture/approximate_location_notice';

describe('times and controls', () => {
  test('shows today\'s times, "--:--" for "null", and no colleague picker for other codes', async () => {
    // The end time is the four-letter text "null", not a null value, and the screen has to turn it
    // into "--:--". The start time is a real timestamp and passes through unchanged, date
    // included.
    await renderCaptureStack(
      attendanceArgs({ currAtt: { starttime: '2024-01-05 07:28:00', endtime: 'null' } }),
    );
    await settle();
    expect(screen.getByTestId('startTime', HIDDEN)).toHaveTextContent('2024-01-05 07:28:00');
    expect(screen.getByTestId('endTime', HIDDEN)).toHaveTextContent('--:--');
    expect(screen.getByText('Take Attendance', HIDDEN)).toBeTruthy();
    // queryByText gives null when nothing matches, whereas getByText would throw, so absence has
    // to be checked with the query form.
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
    // Timeouts and intervals now wait for advanceTimersByTime, while the three listed functions
    // stay real so that asynchronous work queued on them can still finish. This must run before
    // the screen is rendered, or its timer would be set on the real clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // Fires the screen's 10-second timer without waiting for it. The settle afterwards matters
  // because the timer starts an asynchronous position lookup, whose result is not on screen when
  // the clock stops moving.
  async function afterTimer() {
    await act(async () => {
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
    // This placeholder stands until the timer's lookup has given a distance, so the same text in
    // later tests means that none was worked out.
    expect(screen.getByTestId('distanceText', HIDDEN)).toHaveTextContent('Calcaulate Distance');

    await afterTimer();
    // From (-6.2, 106.8) to (-6.21, 106.81) is about 1.11 km north to south and 1.11 km east to
    // west, which gives about 1.57 km along the diagonal.
    expect(screen.getByTestId('distanceText', HIDDEN)).toHaveTextContent('Distance : 1.57 km');
    // Looked up when the screen opened and when the timer fired, never again on a redraw.
    expect(location.requestLocationPermission).toHaveBeenCalledTimes(2);
  });

  test('a work longitude of 190 is drawn at -170', async () => {
    await renderCaptureStack(attendanceArgs({ latitude: '0', longlatitude: '190' }));
    await settle();
    // Longitudes past 180 wrap round the globe: 190 - 360 = -170, the same meridian. The latitude
    // is left alone.
    expect(screen.getByTestId('marker:CircleMarker', HIDDEN)).toHaveTextContent('0,-170');
  });

  test('phone at (0, 0) and work location at (0, 1): Distance : 111.19 km', async () => {
    // Set for every call, not once, because the lookup on opening and the one from the timer must
    // both see the phone at (0, 0).
    location.getCurrentPosition.mockResolvedValue({ latitude: 0, longitude: 0 });
    await renderCaptureStack(attendanceArgs({ latitude: '0', longlatitude: '1' }));
    await afterTimer();
    // One degree along the equator on a sphere of radius 6371 km is 6371 × π / 180 = 111.19 km. A
    // radius of 6378 km would give 111.32, so this also pins the radius used.
    expect(screen.getByTestId('distanceText', HIDDEN)).toHaveTextContent('Distance : 111.19 km');
  });

  test('opened through "/attendance": the work-location marker sits at (0, 0) and no distance is shown', async () => {
    await renderCaptureStack('route');
    await afterTimer();
    expect(screen.getByTestId('marker:CircleMarker', HIDDEN)).toHaveTextContent('0,0');
    // The marker's (0, 0) is only a fallback for coordinates that could not be parsed. Even after
    // the timer has fired, no distance to that point may be shown.
    expect(screen.getByTestId('distanceText', HIDDEN)).toHaveTextContent('Calcaulate Distance');
    expect(logged()).toContain('Error parsing coordinate: Invalid double ""');
  });

  test('location permission refused: the settings page opens and the map is centred on (0, 0)', async () => {
    location.requestLocationPermission.mockResolvedValue(false);
    // Refusal takes both mocks: the permission answer is false, and the position call rejects as
    // well. Unlike the disabled location services below, this failure leaves the map in place,
    // centred on the fallback point.
    location.getCurrentPosition.mockRejectedValue(new Error('Location permission not granted'));
    await renderCaptureStack();
    await settle();
    expect(openAppSettings).toHaveBeenCalled();
    expect(screen.getByTestId('mapCenter', HIDDEN)).toHaveTextContent('0,0');
    expect(screen.getByTestId('marker:User', HIDDEN)).toHaveTextContent('0,0');

    await afterTimer();
    expect(screen.getByTestId('distanceText', HIDDEN)).toHaveTextContent('Calcaulate Distance');
    expect(logged()).toContain('Error getting location: Location permission not granted');
  });

  test('while the phone is looked up the moving image shows; a failed lookup replaces the body with the error', async () => {
    let fail: (error: Error) => void = () => undefined;
    // The promise executor runs at once, so fail already holds the real reject before the screen
    // is rendered. The lookup then stays pending until the test calls it.
    location.getCurrentPosition.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await renderCaptureStack();
    await settle();
    expect(screen.getByTestId('locatingImage', HIDDEN)).toBeTruthy();

    // Rejecting inside act lets React apply the resulting state updates before the assertions look
    // at the screen.
    await act(async () => fail(new Error('Location services are disabled')));
    await settle();
    expect(screen.getByText('Error: Location services are disabled', HIDDEN)).toBeTruthy();
    expect(screen.queryByText('Attend IN', HIDDEN)).toBeNull();
  });

  test('after a failed lookup the phone is looked up again, and the map and buttons come back', async () => {
    // Only the first lookup rejects. The retry falls through to the helper's standing answer,
    // which puts the phone at (-6.2, 106.8).
    location.getCurrentPosition.mockRejectedValueOnce(new Error('Location services are disabled'));
    await renderCaptureStack();
    await settle();
    expect(screen.getByText('Error: Location services are disabled', HIDDEN)).toBeTruthy();

    await act(async () => {
      // The imported constant keeps the test in step with the screen's retry delay if that is
      // changed.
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
      // The permission itself is still granted, so the answer stays true. That the position is
      // only approximate is reported separately, through this call.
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
    const answers = (access: 'approximate' | 'precise') =>
      location.requestLocationPermission.mockImplementation(async () => {
        noteLocationAccess(access);
        return true;
      });
    answers('approximate');
    await renderCaptureStack();
    await settle();
    // Taken as a baseline so that the final check counts only the lookups caused by the change to
    // precise, however many the opening needed.
    const lookups = location.getCurrentPosition.mock.calls.length;
    // The mock is switched before the change is announced, so that a permission request made
    // during the new lookup notes "precise" and does not bring the notice back.
    answers('precise');
    await act(async () => noteLocationAccess('precise'));
    await settle();
    expect(screen.queryByText(APPROXIMATE_LOCATION_MESSAGE, HIDDEN)).toBeNull();
    // Exactly one more lookup: none would leave the approximate position in use, and several would
    // mean the change is handled more than once.
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(lookups + 1);
  });

  test('a precise position shows no notice', async () => {
    await renderCaptureStack();
    await settle();
    expect(screen.queryByText(APPROXIMATE_LOCATION_MESSAGE, HIDDEN)).toBeNull();
  });
});

describe('simulated position', () => {
  const WARNING =
    'Your position appears to be simulated by another app. Turn it off to record a true position.';

  test.each([
    ['a mocked fix', { mocked: true }, true],
    ['a true fix', { mocked: false }, false],
    ['a fix without the flag (web)', {}, false],
  ])('%s: warning shown = %s, and it is logged with it', async (_case, flag, warned) => {
    // Spreading an empty flag leaves the mocked key out altogether, which is how the third row
    // differs from an explicit false. Both must count as a true fix.
    location.getCurrentPosition.mockResolvedValue({ latitude: -6.2, longitude: 106.8, ...flag });
    await renderCaptureStack();
    await settle();
    expect(screen.queryByText(WARNING, HIDDEN) !== null).toBe(warned);
    expect(logged().includes(WARNING)).toBe(warned);
    // The buttons stay, and the employee can still record: the back end decides.
    expect(screen.getByText('Attend IN', HIDDEN)).toBeTruthy();
  });

  test('the warning sits above the buttons, and the attendance is still sent', async () => {
    location.getCurrentPosition.mockResolvedValue({ latitude: -6.2, longitude: 106.8, mocked: true });
    await renderCaptureStack();
    await settle();
    // Matches come back in the order of the rendered tree, so comparing the whole list proves that
    // the warning comes before the button and that each appears once.
    const texts = screen.getAllByText(/simulated|Attend IN/, HIDDEN).map((t) => t.props.children);
    expect(texts).toEqual([WARNING, 'Attend IN']);
    await clockAndSave();
    expect(attendanceRequests()).toHaveLength(1);
  });

  test('a true fix after a mocked one takes the warning down', async () => {
    // This group has no shared timer setup, so the fake clock is installed here, before rendering,
    // for the screen's timer to run on it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Only the opening lookup is mocked. The one made when the 10 seconds are up gets the standing
    // answer, and the warning must follow the latest fix, not stay once shown.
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
