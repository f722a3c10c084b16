/*
 * Runs the timesheet history and its detail on a navigation stack against a test back end:
 * loading, filtering, opening an entry, going back and recovering from a failed load. Before each
 * test the back end is reset to serve ENTRIES and the employee number is stored; openHistory then
 * renders the list and loaded waits for its rows. The list is requested on opening, so a test that
 * needs another answer sets it before openHistory. Entry dates and filter bounds are both counted
 * back from today, which keeps the expected results the same on whatever day the tests run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { en, registerTranslation } from 'react-native-paper-dates';

import { formatDay } from '../../../model/date_time';
import { captureBackHandlers } from '../../../test_utils/back_press';

import { renderStack, stackNames } from '../../../test_utils/test_stack';
import { DATE_FILTER_ROUTE, DateFilterSheet } from '../../../ui/date_filter_sheet';
import { settle } from '../../attendance/__tests__/helpers/settle';
import { TimesheetDetail } from '../timesheet_detail';
import { TimesheetHistory } from '../timesheet_history';
import { endpointBackendForTests } from '../../../test_utils/backend_for_tests';

registerTranslation('en', en);
const HISTORY = 'cli_get_detail_timesheet.php';

const DAY_MS = 24 * 60 * 60 * 1000;
const today = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());

function daysAgo(days: number, time = '10:00:00'): string {
  // Adding twelve hours puts the moment at noon, so an hour gained or lost to daylight saving
  // cannot tip it into a neighbouring day. On 10 May, daysAgo(3) names 7 May, and the time text is
  // simply appended.
  return `${formatDay(new Date(today.getTime() - days * DAY_MS + 12 * 3600_000))} ${time}`;
}

/** The date picker's text for a day: MM/DD/YYYY. */
function typed(days: number): string {
  // Uses the same noon base as daysAgo, so a filter bound and an entry with the same offset fall
  // on the same day.
  const d = new Date(today.getTime() - days * DAY_MS + 12 * 3600_000);
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;
}

/**
 * The three entries differ in what they lack: nothing, then a null photo and no position key at
 * all, then a null name, task and position with a date that cannot be parsed. The offsets 8 and 3
 * put the first entry outside and the second inside a filter over the last five days.
 */
const ENTRIES = [
  {
    Full_Name: 'Dewi Lestari',
    dateofvisit: daysAgo(8),
    photos: 'ts_a.jpg',
    task: 'Order, New Customer - PT Maju',
    position: 'Bandung',
  },
  { Full_Name: 'Dewi Lestari', dateofvisit: daysAgo(3), photos: null, task: 'Billing - CV Sentosa' },
  { Full_Name: null, dateofvisit: 'kemarin sore', photos: 'ts_c.jpg', task: null, position: null },
];

const backend = endpointBackendForTests();

beforeEach(async () => {
  backend.reset();
  backend.json(HISTORY, ENTRIES);
  await AsyncStorage.clear();
  // This stored value is what the history request carries as its userid.
  await AsyncStorage.setItem('email', '101-00003');
});

async function openHistory() {
  await renderStack({
    initial: '/timesheetHistory',
    screens: { '/timesheetHistory': TimesheetHistory, TimesheetDetail },
    standIns: ['/home'],
    sheets: { [DATE_FILTER_ROUTE]: DateFilterSheet },
  });
  await settle();
}

/**
 * Hidden elements are included so that the rows can still be read while another route covers the
 * list. The texts come in the order they are rendered.
 */
const shownDates = () =>
  screen.queryAllByText(/^Date of Visit: /, { includeHiddenElements: true }).map((t) => t.props.children);

async function loaded(count: number) {
  await waitFor(() => expect(shownDates()).toHaveLength(count));
}

function typeDate(field: 'startDate' | 'endDate', text: string) {
  const input = screen.getByTestId(field);
  fireEvent(input, 'change', { nativeEvent: { text } });
  fireEvent.changeText(input, text);
}

/**
 * Both arguments count days back from today, so the start is the larger number: filter(5, 0) runs
 * from five days ago to today. It returns only once the sheet has left the stack, so the caller
 * reads the list after the filter was applied.
 */
async function filter(startDaysAgo: number, endDaysAgo: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId('historyFilter'));
  });
  await waitFor(() => expect(stackNames()).toEqual(['/timesheetHistory', DATE_FILTER_ROUTE]));
  typeDate('startDate', typed(startDaysAgo));
  typeDate('endDate', typed(endDaysAgo));
  await act(async () => {
    fireEvent.press(screen.getByText('Apply Filter'));
  });
  await waitFor(() => expect(stackNames()).toEqual(['/timesheetHistory']));
}

test('lists the employee\'s entries in order: photo, date, name, task and position, "N/A" and "-" for what is missing', async () => {
  await openHistory();
  await loaded(3);
  expect(backend.requestsTo(HISTORY).map((r) => r.url)).toEqual([
    '/application/API_V2/cli_get_detail_timesheet.php?userid=101-00003',
  ]);
  expect(screen.getByText('Timesheet History')).toBeTruthy();

  const rows = screen.getAllByTestId('historyEntry');
  const lines = rows.map((row) =>
    within(row)
      .getAllByText(/^(Date of Visit|Full Name|Task): /)
      .map((t) => t.props.children),
  );
  // Task and position share one line. The first hyphen in "Billing - CV Sentosa -" belongs to the
  // task, the last one stands for the missing position; a null position and an absent key read the
  // same.
  expect(lines).toEqual([
    [
      `Date of Visit: ${ENTRIES[0].dateofvisit}`,
      'Full Name: Dewi Lestari',
      'Task: Order, New Customer - PT Maju Bandung',
    ],
    [`Date of Visit: ${ENTRIES[1].dateofvisit}`, 'Full Name: Dewi Lestari', 'Task: Billing - CV Sentosa -'],
    ['Date of Visit: kemarin sore', 'Full Name: N/A', 'Task: N/A -'],
  ]);
  const photo = within(rows[0]).getByTestId('timesheetPhoto');
  expect(photo.props.source).toEqual({ uri: `${backend.url}/application/API/uploads/ts_a.jpg` });
  expect(photo).toHaveStyle({ width: '100%', height: 200 });
  expect(photo).toHaveAccessibleName(`Photo of the visit on ${ENTRIES[0].dateofvisit}`);
  expect(within(rows[1]).queryByTestId('timesheetPhoto')).toBeNull();
  // Loaded once: nothing to pull.
  expect(screen.getByTestId('historyList').props.refreshControl).toBeUndefined();
});

test('an unparsable "dateofvisit" shows until a filter applies and is left out of every filtered list', async () => {
  await openHistory();
  await loaded(3);
  // The entry from eight days ago falls out and the one from three days ago stays.
  await filter(5, 0);
  expect(shownDates()).toEqual([`Date of Visit: ${ENTRIES[1].dateofvisit}`]);
  // Widening starts again from the full list; the unreadable date still stays out.
  await filter(30, 0);
  expect(shownDates()).toEqual([
    `Date of Visit: ${ENTRIES[0].dateofvisit}`,
    `Date of Visit: ${ENTRIES[1].dateofvisit}`,
  ]);
});

test('a tap opens the detail: the photo and three lines, "N/A" for what is missing, no position', async () => {
  await openHistory();
  await loaded(3);
  await act(async () => {
    fireEvent.press(screen.getAllByTestId('historyEntry')[0]);
  });
  await waitFor(() => expect(stackNames()).toEqual(['/timesheetHistory', 'TimesheetDetail']));
  const detail = screen.getByTestId('timesheetDetail');
  expect(within(detail).getByText('Timesheet Detail')).toBeTruthy();
  const photo = within(detail).getByTestId('timesheetDetailPhoto');
  expect(photo.props.source).toEqual({ uri: `${backend.url}/application/API/uploads/ts_a.jpg` });
  expect(photo).toHaveStyle({ width: '100%' });
  expect(photo.props.resizeMode).toBe('stretch');
  expect(screen.getByRole('image', { name: `Photo of the visit on ${ENTRIES[0].dateofvisit}` })).toBe(photo);
  // The photo takes its own proportions once loaded.
  const ratioAfter = async (event: object) => {
    await act(async () => {
      fireEvent(photo, 'load', event);
    });
    return within(detail).getByTestId('timesheetDetailPhoto');
  };
  expect(await ratioAfter({ nativeEvent: { source: { uri: 'x', width: 640, height: 480 } } })).toHaveStyle({
    aspectRatio: 640 / 480,
  });
  // A load event without a size is measured instead; a measurement that fails changes nothing.
  const getSize = jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri, _ok, fail) => fail?.(new Error('not measurable')));
  try {
    // The ratio from the earlier load event, 640 / 480, has to survive the failed measurement.
    expect(await ratioAfter({ type: 'load' })).toHaveStyle({ aspectRatio: 640 / 480 });
    expect(getSize).toHaveBeenCalledWith(photo.props.source.uri, expect.any(Function), expect.any(Function));
  } finally {
    // Restored even when an expectation fails, or the stub would stay on Image for the tests that
    // follow.
    getSize.mockRestore();
  }
  expect(within(detail).getByText(`Date of Visit: ${ENTRIES[0].dateofvisit}`)).toBeTruthy();
  expect(within(detail).getByText('Full Name: Dewi Lestari')).toBeTruthy();
  expect(within(detail).getByText('Task: Order, New Customer - PT Maju')).toBeTruthy();
  // "Bandung" is this entry's position, which the list shows after the task and the detail leaves
  // out.
  expect(within(detail).queryByText(/Bandung/)).toBeNull();

  // The detail's back arrow returns to the list.
  await act(async () => {
    fireEvent.press(within(detail).getByLabelText('Back'));
  });
  await waitFor(() => expect(stackNames()).toEqual(['/timesheetHistory']));
  await act(async () => {
    fireEvent.press(screen.getAllByTestId('historyEntry')[2]);
  });
  await waitFor(() => expect(stackNames()).toEqual(['/timesheetHistory', 'TimesheetDetail']));
  const bare = screen.getByTestId('timesheetDetail');
  expect(within(bare).getByText('Full Name: N/A')).toBeTruthy();
  expect(within(bare).getByText('Task: N/A')).toBeTruthy();
});

test('the system back leaves the list where it is; the back arrow pushes a new "/home"', async () => {
  const back = captureBackHandlers();
  try {
    await openHistory();
    await loaded(3);
    // The press is reported as handled, and the stack stays as it was.
    expect(back.pressBack()).toBe(true);
    expect(stackNames()).toEqual(['/timesheetHistory']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('historyBack'));
    });
    await waitFor(() => expect(stackNames()).toEqual(['/timesheetHistory', '/home']));
  } finally {
    back.restore();
  }
});

test('a failed load is not shown as an empty history: the error, and "Try again" loads it', async () => {
  // The answer is valid JSON of the wrong shape, so parsing alone would not notice the failure.
  backend.text(HISTORY, '{"task": "not a list"}');
  await openHistory();
  await waitFor(() => expect(screen.getByTestId('loadFailed')).toBeTruthy());
  expect(screen.getByText(/^The list could not be loaded: /)).toBeTruthy();
  expect(shownDates()).toEqual([]);

  // The good answer has to be in place before the press, because the press sends the second
  // request.
  backend.json(HISTORY, ENTRIES);
  await act(async () => {
    fireEvent.press(screen.getByText('Try again'));
  });
  await loaded(3);
  expect(backend.requestsTo(HISTORY)).toHaveLength(2);
});

test('an empty history shows an empty list, without a failure', async () => {
  backend.json(HISTORY, []);
  await openHistory();
  // Before the answer arrives there are no rows either, so the checks below would pass too early
  // without first waiting for the request and then letting its answer render.
  await waitFor(() => expect(backend.requestsTo(HISTORY)).toHaveLength(1));
  await settle();
  expect(screen.queryAllByTestId('historyEntry')).toHaveLength(0);
  expect(screen.queryByTestId('loadFailed')).toBeNull();
});
