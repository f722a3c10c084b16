/*
 * Drives the rendered attendance page against a recording HTTP server and checks both what the
 * screen shows and which requests were sent. Every test starts from the storage, request log,
 * records and responder set up in `beforeEach`, then calls `openPage`, usually after any change to
 * `history` that the first load should see. The responder turns `history` into JSON when a request
 * comes in, so reassigning it also decides what the next month change brings. Because answers
 * arrive later than the render, assertions are preceded by `settleUntil` for something expected to
 * appear, or by `flush` where nothing should change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import Calendar from 'react-native-calendars/src/calendar';
import { PaperProvider } from 'react-native-paper';

import { formatDay } from '../../../model/date_time';
import { reply } from '../../../test_utils/recording_server';
import { settleUntil } from '../../../test_utils/settle_until';
import { theme } from '../../../theme';
import { AttendancePage } from '../attendance_page';
import * as days from '../attendance_page_days';
import { settle as flush } from './helpers/settle';
import { storedSession } from '../../../test_utils/stored_session';
import { recordingServerForTests } from '../../../test_utils/backend_for_tests';

const server = recordingServerForTests();
let history: unknown[];

/**
 * Read once, so that `today`, `otherDay` and the expected month titles all rest on the same
 * moment. On the 1st of a month `otherDay` is the 2nd; on any later day it is the 1st.
 */
const now = new Date();
const today = formatDay(now);
// A day of this month other than today, so that selecting it is a change.
const otherDay = formatDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1));

/**
 * One attendance record as the back end would send it. `fields` is spread last, so a test can
 * override any default, also with null; overriding `dateforcheck` alone changes the day the record
 * is filed under while its times keep `date`.
 */
function day(date: string, fields: Record<string, string | null> = {}) {
  return {
    starttime: `${date} 07:55:10`,
    endtime: `${date} 17:02:45`,
    shiftstarttime: `${date} 08:00:00`,
    shiftendtime: `${date} 17:00:00`,
    attend_code: 'WORK',
    dateforcheck: `${date} 00:00:00`,
    ...fields,
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('email', '101-00001');
  // Emptied in place, so the request counts in each test start from zero.
  server.requests.length = 0;
  history = [
    day(today),
    day(otherDay, { starttime: null, endtime: null, attend_code: null }),
    day(otherDay, {
      dateforcheck: `${otherDay} 13:30:00`,
      starttime: `${otherDay} 13:31:00`,
      attend_code: 'OVT',
    }),
  ];
  // Installed again before each test, because a test may replace the responder with a fixed reply.
  server.respond((req, res) => {
    if (req.path.endsWith('/cli_get_detail_attendance.php')) {
      // `history` is read here, per request, not when the responder is installed; that is what
      // lets a test change the answer between two loads.
      return reply(200, JSON.stringify(history), 'application/json')(req, res);
    }
    return reply(404, '')(req, res);
  });
});

/**
 * The stored session is awaited while the arguments are evaluated, so it is ready before the first
 * render and must find the storage already filled by `beforeEach`. The flush does not promise that
 * the history has arrived, which is why tests still wait for the cards.
 */
async function openPage() {
  render(
    <PaperProvider theme={theme}>
      <NavigationContainer>
        <AttendancePage />
      </NavigationContainer>
    </PaperProvider>,
    { wrapper: await storedSession() },
  );
  await flush();
}

const arrow = (side: 'left' | 'right') =>
  screen.getByRole('button', { name: side === 'left' ? 'Previous month' : 'Next month' });

/**
 * The `queryAll` form gives an empty list instead of throwing, so a test can also assert that no
 * card is shown.
 */
const cards = () => screen.queryAllByTestId('attendanceDayCard');

async function selectDay(date: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`attendanceCalendar.day_${date}`));
  });
}

test('opens on today: its record is shown once the history arrives, from one request for the employee', async () => {
  await openPage();
  await settleUntil(() => expect(cards()).toHaveLength(1));
  // Comparing the whole list also proves that opening the page sends no second request.
  expect(server.requests.map((r) => r.url)).toEqual([
    '/application/API_V2/cli_get_detail_attendance.php?userid=101-00001',
  ]);
  expect(screen.getByText('Attendance Callendar')).toBeTruthy();
  const card = within(cards()[0]);
  expect(card.getByText('Sart Time')).toBeTruthy();
  // Seconds are dropped, not rounded: 07:55:10 shows as 07:55 and 17:02:45 as 17:02.
  expect(card.getByText('07:55')).toBeTruthy();
  expect(card.getByText('End Time')).toBeTruthy();
  expect(card.getByText('17:02')).toBeTruthy();
  expect(card.getByText('Attendance Information :')).toBeTruthy();
  expect(card.getByText('Shift: 08:00 - 17:00')).toBeTruthy();
  expect(card.getByText('Status: WORK')).toBeTruthy();
});

test('two records on one day both show; a missing time shows "--:--" and a missing status the word null', async () => {
  await openPage();
  await settleUntil(() => expect(cards()).toHaveLength(1));
  await selectDay(otherDay);
  expect(cards()).toHaveLength(2);
  const first = within(cards()[0]);
  // Start and end time are both null in this record, hence two placeholders; its shift times are
  // still filled in.
  expect(first.getAllByText('--:--')).toHaveLength(2);
  expect(first.getByText('Status: null')).toBeTruthy();
  const second = within(cards()[1]);
  expect(second.getByText('13:31')).toBeTruthy();
  expect(second.getByText('Status: OVT')).toBeTruthy();
});

test('a day with records carries one marker per record, at most four', async () => {
  history = [day(today), ...Array.from({ length: 6 }, () => day(otherDay))];
  await openPage();
  await settleUntil(() => expect(cards()).toHaveLength(1));
  // The dots carry no text to search for, so they are read from the props handed to the calendar.
  const marks = screen.UNSAFE_getByType(Calendar).props.markedDates as Record<string, { dots?: unknown[] }>;
  expect(marks[today].dots).toHaveLength(1);
  // Six records fall on this day, and the marks stop at four.
  expect(marks[otherDay].dots).toHaveLength(4);
  // No day without records may be marked. Both sides are sorted because `otherDay` can lie before
  // or after `today`.
  expect(Object.keys(marks).sort()).toEqual([today, otherDay].sort());
});

test('a month change fetches the history again and keeps the selected day', async () => {
  await openPage();
  await settleUntil(() => expect(cards()).toHaveLength(1));
  await selectDay(otherDay);
  expect(cards()).toHaveLength(2);

  // The day gains a record on the back end meanwhile; the new answer shows it for the day still selected.
  history = [...history, day(otherDay, { dateforcheck: `${otherDay} 20:00:00`, attend_code: 'LATE' })];
  await act(async () => {
    fireEvent.press(arrow('right'));
  });
  await settleUntil(() => expect(server.requests).toHaveLength(2));
  // A request is recorded before its answer is drawn, so the cards need a wait of their own: the
  // two from before plus the new LATE record.
  await settleUntil(() => expect(cards()).toHaveLength(3));
  expect(screen.getByText('Status: LATE')).toBeTruthy();
  expect(server.requests[1].url).toBe('/application/API_V2/cli_get_detail_attendance.php?userid=101-00001');
});

test('a month change whose answer says the same keeps the day map: nothing is grouped or redrawn again', async () => {
  // The spy still runs the real grouping and only counts its calls.
  const grouping = jest.spyOn(days, 'groupHistory');
  await openPage();
  await settleUntil(() => expect(cards()).toHaveLength(1));
  expect(grouping).toHaveBeenCalledTimes(1);

  await act(async () => {
    fireEvent.press(arrow('right'));
  });
  await settleUntil(() => expect(server.requests).toHaveLength(2));
  // Lets the second answer be handled; without this the count could still be one merely because
  // the answer had not arrived.
  await flush();
  expect(grouping).toHaveBeenCalledTimes(1);

  // A changed answer is grouped anew.
  history = [...history, day(otherDay, { dateforcheck: `${otherDay} 21:00:00` })];
  await act(async () => {
    fireEvent.press(arrow('left'));
  });
  await settleUntil(() => expect(grouping).toHaveBeenCalledTimes(2));
  grouping.mockRestore();
});

const monthTitle = (date: Date) =>
  new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(date);
/**
 * Counting from the 1st keeps a long month from spilling over: 31 January plus one month would
 * otherwise land in March. The Date constructor carries the year, so December plus one gives
 * January of the next year.
 */
const monthAfter = (date: Date, months: number) => new Date(date.getFullYear(), date.getMonth() + months, 1);

async function pressButton(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

test('the month is a heading between the "Previous month" and "Next month" buttons, which turn the page', async () => {
  await openPage();
  await settleUntil(() => expect(cards()).toHaveLength(1));
  expect(screen.getByRole('header', { name: monthTitle(now) })).toBeTruthy();

  await pressButton('Next month');
  expect(screen.getByRole('header', { name: monthTitle(monthAfter(now, 1)) })).toBeTruthy();
  await settleUntil(() => expect(server.requests).toHaveLength(2));

  // Two presses are needed, from next month through the current one to the month before. With the
  // opening load and the earlier press that makes four requests.
  await pressButton('Previous month');
  await pressButton('Previous month');
  expect(screen.getByRole('header', { name: monthTitle(monthAfter(now, -1)) })).toBeTruthy();
  await settleUntil(() => expect(server.requests).toHaveLength(4));
  expect(screen.getByTestId(`attendanceCalendar.day_${formatDay(monthAfter(now, -1))}`)).toBeTruthy();
});

test('at the first month of its range "Previous month" is disabled and a press on it does nothing', async () => {
  // A range starting today makes the current month the first one, while the end a year ahead keeps
  // "Next month" enabled.
  const range = jest.spyOn(days, 'calendarRange').mockReturnValue({
    kToday: now,
    kFirstDay: now,
    kLastDay: new Date(now.getFullYear() + 1, now.getMonth(), now.getDate()),
  });
  try {
    await openPage();
    await settleUntil(() => expect(cards()).toHaveLength(1));
    const previous = screen.getByRole('button', { name: 'Previous month' });
    expect(previous).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeEnabled();
    await act(async () => {
      fireEvent.press(previous);
    });
    // Gives a stray month change or request time to show up before both are ruled out.
    await flush();
    expect(screen.getByRole('header', { name: monthTitle(now) })).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  } finally {
    // Restored even when an assertion fails, so later tests get the real range.
    range.mockRestore();
  }
});

/** A responder event of one finger at `x`, which was at `previousX` before; times in milliseconds. */
function touch(x: number, previousX: number, time: number) {
  // The vertical position never changes, so the gesture is purely horizontal.
  const finger = {
    touchActive: true,
    startPageX: 200,
    startPageY: 300,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 300,
    currentTimeStamp: time,
    previousPageX: previousX,
    previousPageY: 300,
    previousTimeStamp: time - 16,
  };
  return {
    nativeEvent: { touches: [{ pageX: x, pageY: 300 }], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [finger],
    },
  };
}

/** A finger drawn across the calendar by `by` points in `ms` milliseconds, after a first small move. */
async function drag(by: number, ms: number) {
  // Straight to the responder handlers: the library's event helper probes them without an event.
  const area = screen.getByTestId('attendanceCalendar.swipeArea').props;
  await act(async () => {
    // The capture phase comes first and takes the move into account; then the area claims the touch.
    area.onMoveShouldSetResponderCapture(touch(205, 200, 1000));
    expect(area.onMoveShouldSetResponder(touch(205, 200, 1000))).toBe(true);
    // Grant and release each repeat the previous position, so the whole distance `by` comes from
    // the single move between them, spread over `ms`.
    area.onResponderGrant(touch(205, 205, 1000));
    area.onResponderMove(touch(205 + by, 205, 1000 + ms));
    area.onResponderRelease(touch(205 + by, 205 + by, 1000 + ms));
  });
}

// Columns are the title, the points moved, the milliseconds taken and the months turned. The first
// and last rows cover the same 150 points; only the speed differs, 1.5 against 0.15 points per
// millisecond.
test.each([
  ['a quick swipe to the left shows the next month', -150, 100, 1],
  ['a quick swipe to the right shows the previous month', 150, 100, -1],
  ['a slow drag leaves the month as it is', -150, 1000, 0],
])('%s', async (_, by, ms, months) => {
  await openPage();
  await settleUntil(() => expect(cards()).toHaveLength(1));
  await drag(by, ms);
  await flush();
  expect(screen.getByRole('header', { name: monthTitle(monthAfter(now, months)) })).toBeTruthy();
  // One request for opening, and one more only if the month changed.
  expect(server.requests).toHaveLength(months === 0 ? 1 : 2);
});

test('a failed load keeps what the calendar showed and says so, with "Try again"', async () => {
  await openPage();
  await settleUntil(() => expect(cards()).toHaveLength(1));
  // From here every request fails, until the responder is replaced again below.
  server.respond(reply(500, ''));
  await act(async () => {
    fireEvent.press(arrow('left'));
  });
  await settleUntil(() => expect(server.requests).toHaveLength(2));
  await flush();
  expect(cards()).toHaveLength(1);
  expect(screen.getByTestId('attendanceLoadFailed')).toHaveTextContent(
    /^The attendance could not be loaded: The server did not accept the request\./,
  );
  // Unlike the responder in `beforeEach`, this one fixes the answer now; later changes to
  // `history` would not reach it.
  server.respond(reply(200, JSON.stringify(history), 'application/json'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('attendanceLoadFailedRetry'));
  });
  await settleUntil(() => expect(screen.queryByTestId('attendanceLoadFailed')).toBeNull());
  expect(server.requests).toHaveLength(3);
});

test('a history with one unreadable record shows nothing at all', async () => {
  history = [day(today), day(otherDay, { starttime: 'half past seven' })];
  await openPage();
  await settleUntil(() => expect(server.requests).toHaveLength(1));
  // No cards is also the state before the answer arrives, so the assertion means something only
  // once the answer has been handled.
  await flush();
  expect(cards()).toHaveLength(0);
});

test('in an app started last month, a fresh calendar shows this month with today selected', async () => {
  // The calendar's range was fixed when the app first showed it, on the 15th of last month.
  const started = new Date(now.getFullYear(), now.getMonth() - 1, 15, 9, 0);
  // `calendarRangeFor` is not mocked, so this is the true range for an app started on that day.
  const range = jest.spyOn(days, 'calendarRange').mockReturnValue(days.calendarRangeFor(started));
  try {
    await openPage();
    await settleUntil(() => expect(cards()).toHaveLength(1));
    const title = screen.getByTestId('attendanceCalendar.header.title', { includeHiddenElements: true });
    expect(title).toHaveTextContent(
      new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(now),
    );
    expect(screen.getByTestId(`attendanceCalendar.day_${today}`)).toBeTruthy();
  } finally {
    range.mockRestore();
  }
});

// The three records separate the cases: a zero start time costs only that time, a zero
// `dateforcheck` leaves the record without a day to appear on, and an end date that does not
// exist, 30 February, still leaves its record on show.
test('a zero date in one record leaves the other records shown; its own time shows "--:--"', async () => {
  history = [
    day(today, { starttime: '0000-00-00 00:00:00' }),
    day(otherDay, { dateforcheck: '0000-00-00 00:00:00' }),
    day(otherDay, { endtime: '2024-02-30 10:00:00' }),
  ];
  await openPage();
  await settleUntil(() => expect(cards()).toHaveLength(1));
  const card = within(cards()[0]);
  expect(card.getByText('--:--')).toBeTruthy();
  expect(card.getByText('17:02')).toBeTruthy();
  await selectDay(otherDay);
  // Two records were built for this day, but only the one with a usable `dateforcheck` is listed.
  expect(cards()).toHaveLength(1);
  expect(within(cards()[0]).getByText('07:55')).toBeTruthy();
});
