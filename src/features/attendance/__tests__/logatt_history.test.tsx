/*
 * Drives the attendance log through its real screens: the list of entries, the detail of one entry
 * and the date filter sheet. Before each test the storage is emptied and given an employee number,
 * and a recording server is set to answer the history path with the shared entries array. A test
 * that needs other data assigns entries before opening the screen, because the log is loaded once
 * on opening; filtering and pulling down then work on what was loaded. Dates are counted back from
 * today instead of being fixed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { en, registerTranslation } from 'react-native-paper-dates';

import { formatDay } from '../../../model/date_time';
import { navigationRef } from '../../../navigation/navigation';
import { reply } from '../../../test_utils/recording_server';
import { colors } from '../../../theme';
import { stackNames } from '../../../test_utils/test_stack';
import { renderHistoryStack } from './helpers/history_stack';
import { settle as flush } from './helpers/settle';
import { recordingServerForTests } from '../../../test_utils/backend_for_tests';

// The date picker takes its texts from a registered locale; the button name "Pick date from
// calendar" that a test below looks for comes from this one.
registerTranslation('en', en);

const server = recordingServerForTests();
/**
 * The server's handler reads this variable on each request, so a test can assign it without
 * setting the handler again.
 */
let entries: unknown[];

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Local midnight of the day on which the tests load, the base from which whole days are
 * subtracted.
 */
const today = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());

function daysAgo(days: number, time = '08:00:00'): string {
  // Twelve hours are added to aim at midday before the date is taken. Where a clock change makes a
  // day 23 or 25 hours long, the result moves to 11:00 or 13:00 on the same date, whereas a
  // midnight could slip into the day before.
  return `${formatDay(new Date(today.getTime() - days * DAY_MS + 12 * 3600_000))} ${time}`;
}

/** The date picker's text for a day: MM/DD/YYYY. */
function typed(days: number): string {
  const d = new Date(today.getTime() - days * DAY_MS + 12 * 3600_000);
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;
}

/**
 * The 10-day entry lies exactly at midnight, which lets a filter starting on that day show that
 * its first moment counts. The last two entries, one all null and one with an unreadable time,
 * appear in the full list but drop out once a date filter is applied.
 */
const ENTRIES = [
  { emp_no: '101-00001', starttime: daysAgo(20), photos: 'att_a.jpg', remark: '11', name: 'Attend IN' },
  {
    emp_no: '101-00001',
    starttime: daysAgo(10, '00:00:00'),
    photos: 'att_b.jpg',
    remark: '12',
    name: 'Attend OUT',
  },
  { emp_no: '101-00001', starttime: daysAgo(5, '17:00:00'), photos: null, remark: '13', name: 'Attend OUT' },
  { emp_no: null, starttime: null, photos: null, remark: null, name: null },
  { emp_no: '101-00001', starttime: 'not a time', photos: null, remark: '15', name: 'Attend IN' },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  // The employee number is kept under the key 'email'; the first test expects it back as userid in
  // the request.
  await AsyncStorage.setItem('email', '101-00001');
  server.requests.length = 0;
  entries = ENTRIES;
  server.respond((req, res) => {
    if (req.path.endsWith('/cli_attendance_history.php')) {
      return reply(200, JSON.stringify(entries), 'application/json')(req, res);
    }
    return reply(404, '')(req, res);
  });
});

afterEach(() => {
  // The pull-down test switches to fake timers; left on, they would make the next test's timers
  // stand still.
  jest.useRealTimers();
});

async function openHistory() {
  await renderHistoryStack();
}

/**
 * Gives the rows' time texts in list order. Hidden elements are included because the refusal tests
 * read the list while the filter sheet lies over it.
 */
const shownTimes = () =>
  screen.queryAllByText(/^Recorded Time: /, { includeHiddenElements: true }).map((t) => t.props.children);

async function loaded(count: number) {
  // The reply comes some time after the first drawing, so the row count is polled. This suits
  // short logs; the 10,000-entry test waits for its first row instead, as not every row is mounted
  // there.
  await waitFor(() => expect(shownTimes()).toHaveLength(count));
}

async function openFilter() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('historyFilter'));
  });
  await waitFor(() => expect(stackNames()).toEqual(['/logattHistory', 'historyDateFilter']));
}

async function apply() {
  await act(async () => {
    fireEvent.press(screen.getByText('Apply Filter'));
  });
  // Waits for the sheet to leave the stack. A refused filter keeps it open, so the refusal tests
  // press the button themselves instead of calling this.
  await waitFor(() => expect(stackNames()).toEqual(['/logattHistory']));
}

function typeDate(field: 'startDate' | 'endDate', text: string) {
  const input = screen.getByTestId(field);
  // The platform reports the raw text first, then the text change the field parses.
  fireEvent(input, 'change', { nativeEvent: { text } });
  fireEvent.changeText(input, text);
}

test('lists every entry in the order received, with "N/A" for what is missing, loading the employee\'s log once', async () => {
  await openHistory();
  await loaded(5);
  expect(server.requests.map((r) => r.url)).toEqual([
    '/application/API_V2/cli_attendance_history.php?userid=101-00001',
  ]);
  expect(shownTimes()).toEqual([
    `Recorded Time: ${ENTRIES[0].starttime}`,
    `Recorded Time: ${ENTRIES[1].starttime}`,
    `Recorded Time: ${ENTRIES[2].starttime}`,
    'Recorded Time: N/A',
    'Recorded Time: not a time',
  ]);
  const rows = screen.getAllByTestId('historyEntry');
  expect(within(rows[0]).getByText('Status: Attend IN')).toBeTruthy();
  expect(within(rows[0]).getByText('Att ID: 11')).toBeTruthy();
  expect(within(rows[3]).getByText('Status: N/A')).toBeTruthy();
  expect(within(rows[3]).getByText('Att ID: N/A')).toBeTruthy();
  // Photos come from the uploads folder; an entry without one has no picture.
  expect(within(rows[0]).getByTestId('logattPhoto').props.source).toEqual({
    uri: `${server.url}/application/API/uploads/att_a.jpg`,
  });
  expect(within(rows[2]).queryByTestId('logattPhoto')).toBeNull();
});

test('screen readers hear what each photo shows, in the list and in the detail', async () => {
  entries = [
    ...ENTRIES,
    { emp_no: null, starttime: null, photos: 'att_c.jpg', remark: null, name: 'Attend IN' },
  ];
  await openHistory();
  await loaded(6);
  const rows = screen.getAllByTestId('historyEntry');
  const photoIn = (row: number) => within(rows[row]).getByRole('image');
  expect(photoIn(0)).toHaveAccessibleName(`Photo of the clock-in at ${ENTRIES[0].starttime}`);
  expect(photoIn(1)).toHaveAccessibleName(`Photo of the clock-out at ${ENTRIES[1].starttime}`);
  // Row 5 is the added entry, which has a photo but no time: the name stops after "clock-in" and
  // does not read out a missing value.
  expect(photoIn(5)).toHaveAccessibleName('Photo of the clock-in');

  await act(async () => {
    fireEvent.press(rows[1]);
  });
  await waitFor(() => expect(stackNames()).toEqual(['/logattHistory', 'LogattDetail']));
  expect(screen.getByRole('image', { name: `Photo of the clock-out at ${ENTRIES[1].starttime}` })).toBe(
    screen.getByTestId('logattDetailPhoto'),
  );
});

test('a failed load leaves an empty list and says the load failed, with "Try again"', async () => {
  // Replaces the handler for every path, so the history request fails too; beforeEach sets the
  // usual one again for the next test.
  server.respond(reply(500, ''));
  await openHistory();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  // A recorded request does not mean that its reply has been handled yet. Without this pause the
  // empty list could pass merely because nothing had arrived.
  await flush();
  expect(screen.queryAllByTestId('historyEntry')).toHaveLength(0);
  expect(stackNames()).toEqual(['/logattHistory']);
  expect(screen.getByText('The list could not be loaded: Failed to connect to the server')).toBeTruthy();
  expect(screen.getByText('Try again')).toBeTruthy();
});

test('tapping an entry opens its detail with the photo, the badge and the info rows', async () => {
  await openHistory();
  await loaded(5);
  await act(async () => {
    fireEvent.press(screen.getAllByTestId('historyEntry')[1]);
  });
  await waitFor(() => expect(stackNames()).toEqual(['/logattHistory', 'LogattDetail']));
  expect(screen.getByText('Attendance Detail')).toBeTruthy();
  expect(screen.getByTestId('logattDetailPhoto').props.source).toEqual({
    uri: `${server.url}/application/API/uploads/att_b.jpg`,
  });
  expect(within(screen.getByTestId('logattBadge')).getByText('OUT')).toBeTruthy();
  expect(screen.getByText('ID: 12')).toBeTruthy();
  expect(screen.getByText('Recorded Time')).toBeTruthy();
  expect(screen.getByText(ENTRIES[1].starttime as string)).toBeTruthy();
  expect(screen.getByText('Employee No.')).toBeTruthy();
  expect(screen.getByText('101-00001')).toBeTruthy();
});

// Of these kinds only 'Attend IN' gives the IN badge; another kind such as 'Lembur' falls to OUT,
// and so does a missing one.
test.each([
  ['Attend IN', 'IN', colors.positive],
  ['Attend OUT', 'OUT', colors.negative],
  ['Lembur', 'OUT', colors.negative],
  [null, 'OUT', colors.negative],
])('kind %j shows the %s badge', async (name, text, color) => {
  entries = [{ emp_no: null, starttime: null, photos: null, remark: null, name }];
  await openHistory();
  await loaded(1);
  await act(async () => {
    fireEvent.press(screen.getByTestId('historyEntry'));
  });
  await waitFor(() => expect(stackNames()).toContain('LogattDetail'));
  const badge = screen.getByTestId('logattBadge');
  expect(within(badge).getByText(text)).toBeTruthy();
  expect(badge).toHaveStyle({ backgroundColor: color, width: 75 });
  // Missing values in the detail read "null"; no photo, no picture.
  expect(screen.getByText('ID: null')).toBeTruthy();
  // A string query matches the whole text, so the "null" within "ID: null" is not counted. The two
  // matches are the values of the recorded time and the employee number.
  expect(screen.getAllByText('null')).toHaveLength(2);
  expect(screen.queryByTestId('logattDetailPhoto')).toBeNull();
});

test('"Apply Filter" at once (start and end both now) shows the whole of today', async () => {
  // The added entry lies at the very start of today, before the moment at which the sheet opens.
  // It is found only if the start reaches back to midnight; a range from now to now would leave
  // the list empty.
  entries = [...ENTRIES, { ...ENTRIES[0], starttime: daysAgo(0, '00:00:00'), remark: '16' }];
  await openHistory();
  await loaded(6);
  await openFilter();
  expect(screen.getAllByText('Start date').length).toBeGreaterThan(0);
  expect(screen.getAllByText('End date').length).toBeGreaterThan(0);
  await apply();
  expect(shownTimes()).toEqual([`Recorded Time: ${daysAgo(0, '00:00:00')}`]);
});

test('the filter holds every moment of both days, always from the full list, and the dates stay', async () => {
  entries = [
    ...ENTRIES,
    { ...ENTRIES[0], starttime: daysAgo(5, '23:59:59'), remark: '17' },
    { ...ENTRIES[0], starttime: daysAgo(4, '00:00:00'), remark: '18' },
  ];
  await openHistory();
  await loaded(7);

  await openFilter();
  typeDate('startDate', typed(10));
  typeDate('endDate', typed(5));
  await apply();
  // 00:00 on the start day and 23:59:59 on the end day are in; a second after the end day is not.
  expect(shownTimes()).toEqual([
    `Recorded Time: ${daysAgo(10, '00:00:00')}`,
    `Recorded Time: ${daysAgo(5, '17:00:00')}`,
    `Recorded Time: ${daysAgo(5, '23:59:59')}`,
  ]);

  // Widening works from the full list, not from what is shown; the sheet shows the dates chosen before.
  await openFilter();
  expect(screen.getByTestId('endDate').props.value).toBe(typed(5));
  // Only the start moves. The range now runs from 30 to 5 days ago, so the 20-day entry comes in
  // while the one of 4 days ago stays out.
  typeDate('startDate', typed(30));
  await apply();
  expect(shownTimes()).toEqual([
    `Recorded Time: ${ENTRIES[0].starttime}`,
    `Recorded Time: ${daysAgo(10, '00:00:00')}`,
    `Recorded Time: ${daysAgo(5, '17:00:00')}`,
    `Recorded Time: ${daysAgo(5, '23:59:59')}`,
  ]);
  // Two filters later there is still just the request made on opening.
  expect(server.requests).toHaveLength(1);
});

// typed counts backwards, so typed(5) is the later date: in the first case the end lies five days
// before the start. In the second case the empty text clears the end date.
test.each([
  [
    'an end before the start',
    typed(5),
    typed(10),
    'The end date is before the start date: choose an end on or after the start.',
  ],
  ['an emptied end date', typed(30), '', 'Choose a start date and an end date.'],
])(
  '%s is refused in the sheet, which stays open; the list stays as it was',
  async (_case, start, end, message) => {
    await openHistory();
    await loaded(5);
    await openFilter();
    typeDate('startDate', start);
    typeDate('endDate', end);
    await act(async () => {
      fireEvent.press(screen.getByText('Apply Filter'));
    });
    // Gives the sheet time to close if it were going to; compared at once, the stack could still
    // hold the sheet and pass wrongly.
    await flush();
    expect(stackNames()).toEqual(['/logattHistory', 'historyDateFilter']);
    expect(screen.getByTestId('dateFilterRefusal')).toHaveTextContent(message);
    expect(shownTimes()).toHaveLength(5);

    // Mended, the filter applies and the sheet closes.
    typeDate('startDate', typed(30));
    // From 30 to 15 days ago only the 20-day entry is in range.
    typeDate('endDate', typed(15));
    await apply();
    expect(shownTimes()).toEqual([`Recorded Time: ${ENTRIES[0].starttime}`]);
  },
);

test('closing the sheet without "Apply Filter" changes nothing', async () => {
  await openHistory();
  await loaded(5);
  await openFilter();
  // A date is changed first so that the closing has something to discard. Had it been applied, a
  // range from 30 days ago until now would leave three rows, as the two entries without a readable
  // time would drop out.
  typeDate('startDate', typed(30));
  await act(async () => {
    fireEvent.press(screen.getByTestId('dateFilterBackdrop'));
  });
  await waitFor(() => expect(stackNames()).toEqual(['/logattHistory']));
  expect(shownTimes()).toHaveLength(5);
});

test('to screen readers the sheet has named date fields, named calendar buttons and a "Close filter" shade', async () => {
  await openHistory();
  await loaded(5);
  await openFilter();
  // toBe checks identity: the label has to lead to the very input that carries the test id, not to
  // some wrapper around it.
  expect(screen.getByLabelText('Start date')).toBe(screen.getByTestId('startDate'));
  expect(screen.getByLabelText('End date')).toBe(screen.getByTestId('endDate'));
  expect(screen.getAllByRole('button', { name: 'Pick date from calendar' })).toHaveLength(2);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Close filter' }));
  });
  await waitFor(() => expect(stackNames()).toEqual(['/logattHistory']));
});

test('pulling down shows the indicator for 2 seconds, then redraws the same filtered list without asking again', async () => {
  await openHistory();
  await loaded(5);
  await openFilter();
  typeDate('startDate', typed(25));
  typeDate('endDate', typed(8));
  await apply();
  // From 25 to 8 days ago holds the entries of 20 and 10 days ago.
  expect(shownTimes()).toHaveLength(2);

  // Switched on only after loading and filtering, which wait in real time, but before the refresh,
  // whose timer has to start on the fake clock to be moved by it.
  jest.useFakeTimers();
  const list = screen.getByTestId('historyList');
  await act(async () => {
    // Calls the list's refresh handler directly in place of the pull gesture.
    list.props.refreshControl.props.onRefresh();
  });
  expect(screen.getByTestId('historyList').props.refreshControl.props.refreshing).toBe(true);
  await act(async () => {
    // 1999 ms and then 1 ms more make 2000: the indicator has to last up to the final millisecond
    // and go exactly at the limit.
    jest.advanceTimersByTime(1999);
  });
  expect(screen.getByTestId('historyList').props.refreshControl.props.refreshing).toBe(true);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.getByTestId('historyList').props.refreshControl.props.refreshing).toBe(false);
  expect(shownTimes()).toEqual([
    `Recorded Time: ${ENTRIES[0].starttime}`,
    `Recorded Time: ${ENTRIES[1].starttime}`,
  ]);
  expect(server.requests).toHaveLength(1);
});

test('the back arrow returns to the screen beneath', async () => {
  await openHistory();
  await loaded(5);
  // The stack starts with the log alone, so a second copy is pushed to give the arrow a screen to
  // return to.
  await act(async () => navigationRef.dispatch(StackActions.push('/logattHistory')));
  await waitFor(() => expect(stackNames()).toEqual(['/logattHistory', '/logattHistory']));
  await act(async () => {
    // The lower copy may have an arrow of its own in the tree; at(-1) takes the last, which
    // belongs to the copy on top.
    fireEvent.press(screen.getAllByTestId('historyBack').at(-1)!);
  });
  await waitFor(() => expect(stackNames()).toEqual(['/logattHistory']));
});

test('a log of 10,000 entries mounts only the rows near the screen', async () => {
  // The day offset runs from 1 to 300 and starts again: i = 299 gives 300 and i = 300 gives 1. The
  // id follows i, so "Att ID: 0" marks the first row.
  entries = Array.from({ length: 10_000 }, (_, i) => ({
    emp_no: '101-00001',
    starttime: daysAgo(1 + (i % 300)),
    photos: `att_${i}.jpg`,
    remark: String(i),
    name: i % 2 ? 'Attend OUT' : 'Attend IN',
  }));
  await openHistory();
  await waitFor(() => expect(screen.getByText('Att ID: 0')).toBeTruthy());
  const mounted = screen.getAllByTestId('historyEntry').length;
  expect(mounted).toBeGreaterThan(0);
  // The bound leaves room for however many rows the list draws ahead, yet a list that mounted all
  // 10,000 would fail.
  expect(mounted).toBeLessThan(100);
});

// The ratio is width over height. An event with a size gives 300 / 600 = 0.5; an event without one
// leaves it to Image.getSize, which answers 400 × 300 here, so 4 / 3.
test.each([
  ['with the picture size, as on Android', { source: { width: 300, height: 600 } }, 0.5],
  ['without it, as on the web', {}, 4 / 3],
])('the detail photo takes its own proportions from a load event %s', async (_label, nativeEvent, ratio) => {
  // Replaced in both cases with a size unlike the event's, so a 4 / 3 in the first case would
  // reveal that the event's own size had been passed over.
  const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(400, 300));
  try {
    await openHistory();
    await loaded(5);
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('historyEntry')[0]);
    });
    await waitFor(() => expect(stackNames()).toEqual(['/logattHistory', 'LogattDetail']));
    await act(async () => {
      fireEvent(screen.getByTestId('logattDetailPhoto'), 'load', { nativeEvent });
    });
    // A style prop may be a nested array; flatten merges it into one object, from which the ratio
    // in effect can be read.
    expect(StyleSheet.flatten(screen.getByTestId('logattDetailPhoto').props.style).aspectRatio).toBeCloseTo(
      ratio,
    );
  } finally {
    // Runs even when an assertion above throws; otherwise the replaced getSize would go on
    // answering in later tests.
    getSize.mockRestore();
  }
});
