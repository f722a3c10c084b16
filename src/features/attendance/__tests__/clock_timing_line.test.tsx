/*
 * Checks the line on the attendance capture screen that tells how early or late a clock-in or
 * clock-out would be. Each case fixes the clock at a Jakarta time, opens the screen with a shift
 * and an attendance record, lets pending work settle and reads the line's text, or null when there
 * is none. The fake clock has to be set before rendering, and the real timers come back after each
 * test. The last two tests move the clock while the screen is open, and press the button to show
 * that the line does not hold up the capture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserCurrAtt } from '../../../model/user_currAttendance';
import { UserShift } from '../../../model/user_shift';
import { allowConsoleLine, CALLBACK_PARAMS_WARNING } from '../../../test_utils/console_lines';
import { settle, stackNames } from '../../../test_utils/test_stack';
import { attendanceArgs, renderCaptureStack } from './helpers/capture_stack';

jest.mock('../../../platform/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  getCurrentPosition: jest.fn(async () => ({ latitude: -6.21, longitude: 106.81 })),
}));
jest.mock('../../../platform/camera', () => ({
  availableCameras: jest.fn(async () => [{ id: '1', lensDirection: 'front' }]),
  createCameraController: jest.fn((description: unknown) => ({
    description,
    initialize: jest.fn(async () => undefined),
    takePicture: jest.fn(),
    dispose: jest.fn(),
  })),
  CameraPreview: () => null,
}));

const HIDDEN = { includeHiddenElements: true };
const LINE = 'clockTimingLine';
const DAY_SHIFT = new UserShift('08:00', '17:00');
const NIGHT_SHIFT = new UserShift('22:00', '06:00');
/**
 * The text 'null', not the value null, marks a time that is not recorded. With neither time
 * recorded the line speaks of a clock-in; with the first one only, of a clock-out.
 * UserCurrAtt.empty() is a different state, for which no line appears.
 */
const NOT_IN = new UserCurrAtt('null', 'null');
const IN_ONLY = new UserCurrAtt('07:58', 'null');

/** A moment given as Jakarta wall-clock time, whatever zone the test runs in. */
function jakarta(dateTime: string): Date {
  // The fixed offset makes the instant independent of the machine's zone: 16:06:30 here is
  // 09:06:30 UTC.
  return new Date(`${dateTime}+07:00`);
}

function setClockAt(now: Date) {
  // These three stay real so that awaited work can go on while the clock stands still; faked, a
  // callback queued with them would wait until the test ran the fake timers.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

async function openAt(now: Date, shift: UserShift | undefined, currAtt: UserCurrAtt) {
  setClockAt(now);
  await renderCaptureStack(attendanceArgs({ shift, currAtt }));
  await settle();
}

/**
 * An absent line gives undefined after the optional chaining; ?? null turns it into the null that
 * the table and toBeNull compare with.
 */
const lineShown = () => screen.queryByTestId(LINE, HIDDEN)?.props.children ?? null;

beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));
afterEach(() => jest.useRealTimers());

// Seconds are dropped before counting: 16:06:30 counts as 16:06, 54 minutes before 17:00, and
// 08:25:59 as 25 minutes after 08:00. So 08:00:59 is 0 minutes late and shows no line. In the
// night shift 00:10 is measured from 22:00 of the evening before, which gives 2 hours 10 minutes.
// A recorded clock-out takes precedence and needs no known shift.
test.each<[string, string, UserShift | undefined, UserCurrAtt, string | null]>([
  [
    'a clock-out before the end',
    '2026-12-21 16:06:30',
    DAY_SHIFT,
    IN_ONLY,
    'Your shift ends at 17:00: this is 54 minutes early.',
  ],
  [
    'a clock-out hours before the end',
    '2026-12-21 14:59:00',
    DAY_SHIFT,
    IN_ONLY,
    'Your shift ends at 17:00: this is 2 hours 1 minute early.',
  ],
  [
    'a clock-in after the start',
    '2026-12-21 08:25:59',
    DAY_SHIFT,
    NOT_IN,
    'Your shift started at 08:00: this is 25 minutes late.',
  ],
  [
    'a clock-in an hour after the start',
    '2026-12-21 09:00:00',
    DAY_SHIFT,
    NOT_IN,
    'Your shift started at 08:00: this is 1 hour late.',
  ],
  ['a clock-in within the start minute', '2026-12-21 08:00:59', DAY_SHIFT, NOT_IN, null],
  ['a clock-in before the start', '2026-12-21 07:45:00', DAY_SHIFT, NOT_IN, null],
  ['a clock-out at the end', '2026-12-21 17:00:00', DAY_SHIFT, IN_ONLY, null],
  ['a clock-out after the end', '2026-12-21 18:30:00', DAY_SHIFT, IN_ONLY, null],
  [
    'a clock-out after midnight in a night shift',
    '2026-12-22 05:06:00',
    NIGHT_SHIFT,
    IN_ONLY,
    'Your shift ends at 06:00: this is 54 minutes early.',
  ],
  [
    'a clock-in after midnight in a night shift',
    '2026-12-22 00:10:00',
    NIGHT_SHIFT,
    NOT_IN,
    'Your shift started at 22:00: this is 2 hours 10 minutes late.',
  ],
  ['a clock-in in the evening before a night shift', '2026-12-21 21:30:00', NIGHT_SHIFT, NOT_IN, null],
  ['an unknown shift: none given', '2026-12-21 16:06:00', undefined, IN_ONLY, null],
  ['an unknown shift: not loaded', '2026-12-21 16:06:00', UserShift.empty(), IN_ONLY, null],
  // The last five characters of "07:30:00" and "16:00:00".
  [
    'an unknown shift: unreadable times',
    '2026-12-21 16:06:00',
    new UserShift('30:00', '00:00'),
    IN_ONLY,
    null,
  ],
  ['a record the dashboard could not load', '2026-12-21 16:06:00', DAY_SHIFT, UserCurrAtt.empty(), null],
  [
    'a second clock-out on the same day',
    '2026-12-21 17:20:00',
    DAY_SHIFT,
    new UserCurrAtt('07:58', '17:05'),
    "Today's clock-out is already recorded at 17:05.",
  ],
  [
    'a second clock-out, the time as a date-time, the shift unknown',
    '2026-12-21 16:20:00',
    undefined,
    new UserCurrAtt('2026-12-21 07:58:00', '2026-12-21 16:05:41'),
    "Today's clock-out is already recorded at 16:05.",
  ],
])('%s at %s', async (_case, at, shift, currAtt, expected) => {
  await openAt(jakarta(at), shift, currAtt);
  // The screen is ready: its table is drawn, whatever the line says.
  expect(screen.getByTestId('endTime', HIDDEN)).toBeTruthy();
  expect(lineShown()).toBe(expected);
});

test('the line follows the clock while the screen stays open, and goes when the shift has ended', async () => {
  await openAt(jakarta('2026-12-21 16:58:10'), DAY_SHIFT, IN_ONLY);
  expect(lineShown()).toBe('Your shift ends at 17:00: this is 2 minutes early.');

  // The fake clock moves Date along with the timers: 16:58:10 becomes 16:59:10, one minute before
  // the end, and the next step gives 17:00:10, when nothing is left to count and the line goes.
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  expect(lineShown()).toBe('Your shift ends at 17:00: this is 1 minute early.');

  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  expect(lineShown()).toBeNull();
});

test('the line asks for nothing: "Attend OUT" opens the capture as without it', async () => {
  await openAt(jakarta('2026-12-21 16:06:00'), DAY_SHIFT, IN_ONLY);
  // Makes sure that the line is there first; otherwise the press would prove nothing about a
  // capture opened while it shows.
  expect(lineShown()).not.toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByText('Attend OUT', HIDDEN));
  });
  await settle();
  expect(stackNames().at(-1)).toBe('captureDialog');
});
