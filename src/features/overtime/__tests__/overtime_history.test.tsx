/*
 * Checks the overtime history screen and its date filter sheet, drawn in a real navigation stack
 * against a recording back end. The tests follow a range of days from the route params into the
 * title and the query, and from the sheet's fields into the params of a newly pushed history.
 * Others cover the empty list, failed loads and the two ways back. The back end, the toast mock
 * and the stored user are shared and set up again before each test, so counts of requests and
 * toasts start from zero.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { en, registerTranslation } from 'react-native-paper-dates';

import { formatDay } from '../../../model/date_time';
import { captureBackHandlers } from '../../../test_utils/back_press';

import { hideMessageBar } from '../../../ui/message_bar';
import { PILL_GREEN } from '../overtime_card';
import { settle, stackNames, topParams } from '../../../test_utils/test_stack';
import { renderOvertimeStack } from './helpers/overtime_stack';
import { endpointBackendForTests } from '../../../test_utils/backend_for_tests';
import { quietConsoleLog } from '../../../test_utils/console_lines';

// Lifted above the imports by Jest, so the sheet calls this mock where it would show a toast.
jest.mock('../../../ui/toast', () => ({ showToast: jest.fn() }));
/**
 * Fetches the very mock function the screens call, so its recorded calls can be compared.
 */
const { showToast } = jest.requireMock('../../../ui/toast') as { showToast: jest.Mock };

registerTranslation('en', en);

const HISTORY = 'cli_overtime_history.php';
/**
 * One day in milliseconds, 86,400,000, for building dates relative to today.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The two records differ where the card does: one has a photo and "-" for rep, the other an empty
 * photo and a name. "Unverified" is included because its pill is green here, unlike in the
 * approval inbox.
 */
const CARDS = [
  {
    ovtdetail_id: '4',
    ot_date: '2024-03-05',
    Full_Name: 'Budi Santoso',
    rep: '-',
    name_en: 'Unverified',
    photo: 'budi.png',
  },
  {
    ovtdetail_id: '3',
    ot_date: '2024-02-01',
    Full_Name: 'Budi Santoso',
    rep: 'Rina Marlina',
    name_en: 'Rejected',
    photo: '',
  },
];

const backend = endpointBackendForTests();
// The screens' debug log stays out of the test output.
quietConsoleLog();

// Clearing the mocks matters because the toast mock lives for the whole file; calls from an
// earlier test would otherwise be counted. The value under 'email' comes back as userid in the
// queries.
beforeEach(async () => {
  jest.clearAllMocks();
  hideMessageBar();
  backend.reset();
  backend.json(HISTORY, CARDS);
  await AsyncStorage.clear();
  await AsyncStorage.setItem('email', '101-00001');
});

const urls = () => backend.requestsTo(HISTORY).map((r) => r.url);

async function press(target: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(target);
  });
  await settle();
}

/** The date field's text for a day: MM/DD/YYYY. */
function typed(day: Date): string {
  // Months count from 0 in a Date, hence the added 1: 5 March 2024 gives "03/05/2024". Both parts
  // are padded to two digits.
  return `${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}/${day.getFullYear()}`;
}

function typeDate(field: 'Start Date' | 'End Date', day: Date) {
  // Sends the text twice, through the change event and through changeText, so that a field
  // listening to either one, or to both, ends up with the same text.
  const input = screen.getByTestId(field);
  const text = typed(day);
  fireEvent(input, 'change', { nativeEvent: { text } });
  fireEvent.changeText(input, text);
}

test('opened for every day: the title shows the days, the query sends them, each card shows its request', async () => {
  await renderOvertimeStack('/logovtHistory', { startdate: '2022-01-01', enddate: '2030-12-31' });
  await waitFor(() => expect(screen.getAllByTestId('overtimeCard')).toHaveLength(2));
  // The title starts with a space, and the text match is exact, so the space has to be kept.
  expect(screen.getByText(' Overtime : 01 Jan 2022 s/d 31 Dec 2030')).toBeTruthy();
  expect(urls()).toEqual([
    '/application/API_V2/cli_overtime_history.php?userid=101-00001&startdate=2022-01-01&enddate=2030-12-31',
  ]);
  const [first, second] = screen.getAllByTestId('overtimeCard');
  expect(within(first).getByText('Budi Santoso')).toBeTruthy();
  expect(within(first).getByText('Date: 2024-03-05')).toBeTruthy();
  expect(within(second).getByText('Employee replace: Rina Marlina')).toBeTruthy();
  expect(within(first).getByTestId('overtimePhoto').props.source).toEqual({
    uri: `${backend.url}/asset/emp_photos/budi.png`,
  });
  // An empty photo still builds the folder's address.
  expect(within(second).getByTestId('overtimePhoto').props.source).toEqual({
    uri: `${backend.url}/asset/emp_photos/`,
  });
  // No decisions here, and every pill is green, "Unverified" included.
  expect(screen.queryByText('Approve')).toBeNull();
  // Covers both cards, so the pill of a rejected request has to be green too.
  for (const card of [first, second]) {
    expect(within(card).getByTestId('overtimeStatus')).toHaveStyle({ borderColor: PILL_GREEN });
  }
  expect(within(first).getByText('Unverified')).toHaveStyle({ color: PILL_GREEN });
});

// Each row holds the params, the days expected in the query and the same days as the title writes
// them. In the second row the time part is dropped: "2024-03-01 00:00:00.000" becomes "2024-03-01"
// in the query and "01 Mar 2024" in the title.
test.each([
  ['no arguments', undefined, '2022-01-01', '2030-12-31', '01 Jan 2022', '31 Dec 2030'],
  [
    "the filter sheet's texts",
    { startdate: '2024-03-01 00:00:00.000', enddate: '2024-03-31 00:00:00.000' },
    '2024-03-01',
    '2024-03-31',
    '01 Mar 2024',
    '31 Mar 2024',
  ],
])('opened with %s', async (_what, args, start, end, startTitle, endTitle) => {
  await renderOvertimeStack('/logovtHistory', args);
  await waitFor(() => expect(urls()).toHaveLength(1));
  expect(urls()[0]).toBe(
    `/application/API_V2/cli_overtime_history.php?userid=101-00001&startdate=${start}&enddate=${end}`,
  );
  expect(screen.getByText(` Overtime : ${startTitle} s/d ${endTitle}`)).toBeTruthy();
});

test('an empty list shows the empty state; pulling down asks again', async () => {
  backend.json(HISTORY, []);
  await renderOvertimeStack('/logovtHistory');
  await waitFor(() => expect(urls()).toHaveLength(1));
  expect(screen.getByText('No data available!')).toBeTruthy();
  expect(screen.getByTestId('noDataPicture')).toBeTruthy();

  // Changed only after the empty answer has been shown, so the card that appears can come only
  // from the second request.
  backend.json(HISTORY, CARDS.slice(0, 1));
  await act(async () => {
    screen.getByTestId('overtimeHistoryList').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(screen.getAllByTestId('overtimeCard')).toHaveLength(1));
  expect(urls()).toHaveLength(2);
  // A reload repeats the same user and days.
  expect(urls()[1]).toBe(urls()[0]);
});

test('a failed load says so and "Try again" loads again', async () => {
  // The server answers with status 500 and no body, so this is a failed load and not an empty
  // list. The text for an empty list must stay away, as it would tell the user there are no
  // requests.
  backend.text(HISTORY, '', 500);
  await renderOvertimeStack('/logovtHistory');
  await waitFor(() =>
    expect(
      screen.getByText('The overtime requests could not be loaded: Failed to connect to the server'),
    ).toBeTruthy(),
  );
  expect(screen.queryByText('No data available!')).toBeNull();
  backend.json(HISTORY, CARDS);
  await press(screen.getByText('Try again'));
  await waitFor(() => expect(screen.getAllByTestId('overtimeCard')).toHaveLength(2));
  expect(screen.queryByText(/could not be loaded/)).toBeNull();
});

test('a failed reload keeps the list it had', async () => {
  await renderOvertimeStack('/logovtHistory');
  await waitFor(() => expect(screen.getAllByTestId('overtimeCard')).toHaveLength(2));
  // Valid JSON, but an object where a list is expected; the screen has to treat that as a failed
  // load too, and show the error while the cards stay.
  backend.text(HISTORY, '{"not": "a list"}');
  await act(async () => {
    screen.getByTestId('overtimeHistoryList').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(screen.getByText(/could not be loaded/)).toBeTruthy());
  expect(screen.getAllByTestId('overtimeCard')).toHaveLength(2);
});

test('"Filter" needs both days; then it opens a history for them on top of the sheet', async () => {
  await renderOvertimeStack('/logovtHistory');
  await waitFor(() => expect(urls()).toHaveLength(1));
  await press(screen.getByTestId('overtimeFilter'));
  expect(stackNames()).toEqual(['/home', '/logovtHistory', 'historyDateFilter']);
  expect(screen.getAllByText('Start Date').length).toBeGreaterThan(0);
  expect(screen.getAllByText('End Date').length).toBeGreaterThan(0);

  // Pressed first with no day and later with only the start, so the same toast is expected twice
  // and the sheet stays on top both times.
  await press(screen.getByText('Filter'));
  const start = new Date(Date.now() - 20 * DAY_MS);
  typeDate('Start Date', start);
  await press(screen.getByText('Filter'));
  expect(showToast.mock.calls).toEqual([
    ['Mohon masukan Start dan End Time'],
    ['Mohon masukan Start dan End Time'],
  ]);
  expect(stackNames()).toEqual(['/home', '/logovtHistory', 'historyDateFilter']);

  // Two days ahead of today, so the sheet has to take an end date in the future.
  const end = new Date(Date.now() + 2 * DAY_MS);
  typeDate('End Date', end);
  await press(screen.getByText('Filter'));
  // The sheet stays in the stack beneath the new history, so going back from there would meet it
  // again.
  expect(stackNames()).toEqual(['/home', '/logovtHistory', 'historyDateFilter', '/logovtHistory']);
  // The params carry the day followed by a fixed midnight, while the query further down sends the
  // bare day.
  expect(topParams()).toEqual({
    startdate: `${formatDay(start)} 00:00:00.000`,
    enddate: `${formatDay(end)} 00:00:00.000`,
  });
  await waitFor(() => expect(urls()).toHaveLength(2));
  expect(urls()[1]).toBe(
    `/application/API_V2/cli_overtime_history.php?userid=101-00001&startdate=${formatDay(start)}&enddate=${formatDay(end)}`,
  );
});

test('the sheet opened again starts empty but keeps the chosen days; its handle closes it', async () => {
  await renderOvertimeStack('/logovtHistory');
  await press(screen.getByTestId('overtimeFilter'));
  const start = new Date(Date.now() - 3 * DAY_MS);
  // The same day goes into both fields, so a range of a single day has to be accepted as well.
  typeDate('Start Date', start);
  typeDate('End Date', start);
  await press(screen.getByTestId('dateFilterHandle'));
  expect(stackNames()).toEqual(['/home', '/logovtHistory']);

  await press(screen.getByTestId('overtimeFilter'));
  // The field is blank, yet the press below raises no toast and pushes the days typed earlier. The
  // chosen days are therefore held outside the text of the fields and outlive the closed sheet.
  expect(screen.getByTestId('Start Date').props.value).toBe('');
  const filter = screen.getByText('Filter');
  // Two presses in one act may push only one history; a second would be a fifth entry in the
  // stack.
  await act(async () => {
    fireEvent.press(filter);
    fireEvent.press(filter);
  });
  await settle();
  expect(showToast).not.toHaveBeenCalled();
  expect(stackNames()).toEqual(['/home', '/logovtHistory', 'historyDateFilter', '/logovtHistory']);
  expect(topParams()).toEqual({
    startdate: `${formatDay(start)} 00:00:00.000`,
    enddate: `${formatDay(start)} 00:00:00.000`,
  });
});

test('the back arrow opens a new overtime form on top; the system back action does nothing', async () => {
  // Has to be in place before the render, so that the screen's own back handler is the one called.
  const back = captureBackHandlers();
  try {
    await renderOvertimeStack('/logovtHistory');
    await settle();
    // True means the press was consumed, which is why the stack is unchanged. The arrow pushes
    // "/takeovertime" and leaves the history beneath it.
    expect(back.pressBack()).toBe(true);
    expect(stackNames()).toEqual(['/home', '/logovtHistory']);
    await press(screen.getByLabelText('Back'));
    expect(stackNames()).toEqual(['/home', '/logovtHistory', '/takeovertime']);
  } finally {
    back.restore();
  }
});
