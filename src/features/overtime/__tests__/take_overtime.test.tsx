/*
 * Drives the overtime form through a rendered navigation stack against a local recording server,
 * and checks what is sent, which routes open and what the user is told. Each test sets the
 * server's replies in the shared `answers`, opens the form, acts on it through small helpers, then
 * reads back the recorded requests and the route stack. The handler is installed once and looks at
 * `answers` for each request, so a test can change a reply halfway through. Replies, recorded
 * requests and storage are reset before each test, since the tests count requests from zero.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { en, registerTranslation } from 'react-native-paper-dates';

import { formatDay } from '../../../model/date_time';
import { hideMessageBar } from '../../../ui/message_bar';
import { parseMultipart, reply, type RecordedRequest } from '../../../test_utils/recording_server';
import { recordingServerForTests } from '../../../test_utils/backend_for_tests';
import { failRequests, SUBMISSION_FAILURES } from '../../../test_utils/failing_submission';
import { settle, stackNames, topParams } from '../../../test_utils/test_stack';
import { renderOvertimeStack } from './helpers/overtime_stack';
import {
  allowConsoleLine,
  CALLBACK_PARAMS_WARNING,
  quietConsoleLog,
} from '../../../test_utils/console_lines';

// Jest lifts these mocks above the imports, so the form's modules load with them in place. A
// factory therefore can't use the imported bindings and has to fetch its helper with
// `requireActual`.
jest.mock('../../../ui/toast', () => ({ showToast: jest.fn() }));
// A request the server holds fails within seconds rather than the real time-out.
jest.mock('../../../config', () =>
  jest.requireActual('../../../test_utils/failing_submission').configWithShortTimeouts(),
);
/**
 * The same mock function the mocked module hands to the form, so its calls can be inspected here.
 */
const { showToast } = jest.requireMock('../../../ui/toast') as { showToast: jest.Mock };

registerTranslation('en', en);

/**
 * Needed to find the submit button while another route, such as the loading alert, covers the
 * form; queries skip hidden elements by default.
 */
const HIDDEN = { includeHiddenElements: true };
const OVERTIME_PATH = '/application/API_V2/addToOvertime_v2.php';
const TEAMS_PATH = '/application/API_V2/getAllTeams.php';
const DAY_MS = 24 * 60 * 60 * 1000;

interface Answers {
  overtime: { status: number; body: string };
  teamsStatus: number;
  /** "getAllTeams.php" with "userid": the user's team. */
  own: unknown[];
  /** Without it: everybody. */
  everybody: unknown[];
  /** While set, overtime answers wait until it is called. */
  held: (() => void)[] | null;
}

const server = recordingServerForTests();
/**
 * Replaced as a whole before each test. The handler must read it through this variable and not
 * keep a copy, or it would go on answering with an earlier test's values.
 */
let answers: Answers;
const consoleLog = quietConsoleLog();

// The dialogs and sheets opened here get their callbacks through route params.
beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

beforeAll(() => {
  server.respond((req, res) => {
    if (req.path === TEAMS_PATH) {
      // A query that starts with `userid` gets the user's own team and any other gets everybody,
      // which is how the two pickers are told apart.
      const list = req.rawQuery.startsWith('?userid=') ? answers.own : answers.everybody;
      return reply(answers.teamsStatus, JSON.stringify(list), 'application/json')(req, res);
    }
    if (req.path !== OVERTIME_PATH) return reply(404, '')(req, res);
    // Status and body are read when `send` runs, not when the request arrives, so a held request
    // is answered with whatever `answers` contains at its release.
    const send = () => reply(answers.overtime.status, answers.overtime.body)(req, res);
    if (answers.held) answers.held.push(send);
    else send();
  });
});

// Clearing the mocks drops their recorded calls. The message bar is hidden too, so that text left
// by one test can't satisfy a query in the next.
beforeEach(async () => {
  jest.clearAllMocks();
  hideMessageBar();
  // Emptied in place, because the server goes on using this same array.
  server.requests.length = 0;
  answers = {
    overtime: { status: 200, body: 'Successfully Record Overtime' },
    teamsStatus: 200,
    own: [],
    everybody: [],
    held: null,
  };
  // The stored "email" entry is what the form later sends as `userid`. It has to be in storage
  // before the form is rendered.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('email', '101-00001');
});

// Runs after a failed test as well, so the fake timers of the filter test never leak into a test
// that waits for real replies.
afterEach(() => {
  jest.useRealTimers();
});

function requestsTo(path: string): RecordedRequest[] {
  return server.requests.filter((r) => r.path === path);
}

/**
 * Keeps the parts in the order they were sent, so comparing the result checks field order and
 * count as well as the values.
 */
function sent(request: RecordedRequest) {
  return parseMultipart(request).map((p) => [p.name, p.data.toString('utf8')]);
}

/**
 * The async `act` flushes the state updates and promises the tap starts; `settle` then lets the
 * work that follows finish before the test goes on.
 */
async function press(target: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(target);
  });
  await settle();
}

async function openForm() {
  await renderOvertimeStack('TakeOvertimePage');
  await settle();
}

/**
 * The wait is for at least one recorded request. From a test's second submission on, an earlier
 * request already meets it, and `settle` is what gives the new one time to finish.
 */
async function submit() {
  await press(screen.getByText('Submit Overtime', HIDDEN));
  await waitFor(() => expect(requestsTo(OVERTIME_PATH).length).toBeGreaterThan(0));
  await settle();
}

/** The date field's text for a day: MM/DD/YYYY. */
function typed(day: Date): string {
  // `getMonth` counts from 0, hence the 1 added: 5 March 2024 becomes "03/05/2024". All parts are
  // in local time.
  return `${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}/${day.getFullYear()}`;
}

function typeDate(text: string) {
  const input = screen.getByTestId('overtimeDate');
  // The platform reports the raw text first, then the text change the field parses.
  fireEvent(input, 'change', { nativeEvent: { text } });
  fireEvent.changeText(input, text);
}

/**
 * The entry must already be in `answers` when the picker opens, because its list is requested
 * then. The last check makes sure the sheet has closed, so the next step acts on the form.
 */
async function pick(field: 'requestFor' | 'replaceFor', entry: string) {
  await press(screen.getByTestId(field));
  await waitFor(() => expect(screen.getByText(entry)).toBeTruthy());
  await press(screen.getByText(entry));
  expect(stackNames().at(-1)).toBe('TakeOvertimePage');
}

test('an untouched form sends the employee number and four empty fields; success shows the overtime alert', async () => {
  await openForm();
  await submit();
  expect(sent(requestsTo(OVERTIME_PATH)[0])).toEqual([
    ['userid', '101-00001'],
    ['employeechange', ''],
    ['remark', ''],
    ['requestfor', ''],
    ['reqdate', ''],
  ]);
  // The success alert opens over the loading alert; its "OK" leads home in place of it.
  expect(stackNames()).toEqual(['/home', 'TakeOvertimePage', 'loadingAlert', 'successOvertime']);
  expect(screen.getByText('Successfully save overtime')).toBeTruthy();
  await press(screen.getByText('OK'));
  expect(stackNames()).toEqual(['/home', 'TakeOvertimePage', 'loadingAlert', '/home']);
});

test('the chosen people travel as the part before "#", the day as its midnight, the remark as typed', async () => {
  // The two pickers cover both shapes of name. "12345 # Budi" is cut at the "#" and sent as
  // "12345" without the space, while "Siti Rahmawati" has no "#" and is sent whole, not replaced
  // by its `emp_no`.
  answers.own = [{ Full_Name: '12345 # Budi', emp_no: '12345' }];
  answers.everybody = [
    { Full_Name: '101-00007 # Rina Marlina', emp_no: '101-00007' },
    { Full_Name: 'Siti Rahmawati', emp_no: '101-00003' },
  ];
  await openForm();
  await pick('requestFor', '12345 # Budi');
  await pick('replaceFor', 'Siti Rahmawati');
  const day = new Date(Date.now() + 3 * DAY_MS);
  typeDate(typed(day));
  // The outer spaces and the "#" are there to show that the remark is neither trimmed nor cut the
  // way the names are.
  fireEvent.changeText(screen.getByTestId('remark'), ' Lembur # acara ');
  await settle();
  // The form goes on showing the full entry, although only the part before the "#" is sent.
  expect(screen.getByText('12345 # Budi')).toBeTruthy();
  await submit();

  // The order follows the picks: `requestFor` asks with the user's number, `replaceFor` without a
  // query.
  expect(requestsTo(TEAMS_PATH).map((r) => r.url)).toEqual([
    '/application/API_V2/getAllTeams.php?userid=101-00001',
    '/application/API_V2/getAllTeams.php',
  ]);
  expect(sent(requestsTo(OVERTIME_PATH)[0])).toEqual([
    ['userid', '101-00001'],
    ['employeechange', 'Siti Rahmawati'],
    ['remark', ' Lembur # acara '],
    ['requestfor', '12345'],
    ['reqdate', `${formatDay(day)} 00:00:00.000`],
  ]);
});

test('days before the last 365 or after the next 30 are not taken; an erased day is not sent', async () => {
  // An answer that is no success keeps the form open, so one form can be submitted four times in a
  // row.
  answers.overtime.body = 'invalid_date';
  await openForm();
  // 366 days back is one day past the limit of 365, and 31 days ahead below is one past the limit
  // of 30. The 364 days used after them lie just inside.
  typeDate(typed(new Date(Date.now() - 366 * DAY_MS)));
  await submit();
  typeDate(typed(new Date(Date.now() + 31 * DAY_MS)));
  await submit();
  const inRange = new Date(Date.now() - 364 * DAY_MS);
  typeDate(typed(inRange));
  await submit();
  // Follows a day that was accepted, so the empty field sent next shows that erasing clears the
  // stored day and doesn't leave the old one behind.
  typeDate('');
  await submit();
  // Part 4 is `reqdate`, the last of the five fields, and index 1 is its value.
  expect(requestsTo(OVERTIME_PATH).map((r) => sent(r)[4][1])).toEqual([
    '',
    '',
    `${formatDay(inRange)} 00:00:00.000`,
    '',
  ]);
});

// Success is an exact match of the whole answer: a trailing newline or a small first letter is
// enough to make it a failure.
test.each(['duplicate_overtime', 'Successfully Record Overtime\n', 'successfully record overtime', ''])(
  'the answer %j is no success: "Alert : " with it, the loading alert closes and the form stays',
  async (answer) => {
    answers.own = [{ Full_Name: 'Budi Santoso', emp_no: '101-00001' }];
    await openForm();
    await pick('requestFor', 'Budi Santoso');
    fireEvent.changeText(screen.getByTestId('remark'), 'Lembur');
    answers.overtime.body = answer;
    await submit();
    expect(showToast.mock.calls).toEqual([['Alert : ' + answer]]);
    expect(stackNames()).toEqual(['/home', 'TakeOvertimePage']);
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    expect(screen.getByTestId('remark').props.value).toBe('Lembur');

    // The user can send again, with the same values.
    answers.overtime.body = 'Successfully Record Overtime';
    await submit();
    // Request 0 is the refused one and request 1 the retry; equal parts show that the form lost
    // nothing in between.
    expect(sent(requestsTo(OVERTIME_PATH)[1])).toEqual(sent(requestsTo(OVERTIME_PATH)[0]));
    expect(stackNames().at(-1)).toBe('successOvertime');
  },
);

test.each(SUBMISSION_FAILURES)(
  '%s: the loading alert closes, "%s…" says the request was not sent, the form keeps its values and sends again',
  async (failure, start) => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('remark'), 'Lembur');
    // The failure stays in force until `restore` is called. The `finally` below lifts it even if
    // the wait fails, and the second submission needs it lifted.
    const restore = await failRequests(server, OVERTIME_PATH, failure);
    try {
      await press(screen.getByText('Submit Overtime', HIDDEN));
      // Waits for the loading alert to leave the stack and not for a recorded request, as the
      // closing alert marks the end of the failed attempt.
      await waitFor(() => expect(stackNames()).toEqual(['/home', 'TakeOvertimePage']));
    } finally {
      restore();
    }
    // Both wordings are accepted, because after some failures the app can't know whether the
    // request arrived.
    expect(
      screen.getByText(new RegExp('^' + start + '.*your overtime request (was not|may not have been) sent')),
    ).toBeTruthy();
    expect(screen.getByTestId('remark').props.value).toBe('Lembur');
    expect(showToast).not.toHaveBeenCalled();
    expect(logged()).toContainEqual(expect.stringContaining('Error sending request: '));

    // A failed attempt may have been recorded as well, so the count is taken after it. That count
    // is also the index of the retry: with 1 recorded before, the retry is request 1.
    const before = requestsTo(OVERTIME_PATH).length;
    await submit();
    await waitFor(() => expect(stackNames().at(-1)).toBe('successOvertime'));
    expect(requestsTo(OVERTIME_PATH)).toHaveLength(before + 1);
    expect(sent(requestsTo(OVERTIME_PATH)[before])).toContainEqual(['remark', 'Lembur']);
  },
);

/**
 * Assigned after the test above that uses it. This works because Jest runs the test bodies only
 * once the whole module has been evaluated.
 */
const logged = consoleLog.lines;

test('"Submit Overtime" sends once while its request runs', async () => {
  // An array here makes the handler queue its replies, which keeps the first request running for
  // as long as the test needs.
  answers.held = [];
  await openForm();
  const button = screen.getByText('Submit Overtime');
  // Both taps share one `act`, so the second comes before React has rendered the result of the
  // first. A button that is merely disabled on the next render would not stop it.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await waitFor(() => expect(requestsTo(OVERTIME_PATH)).toHaveLength(1));
  // A third tap, now with the loading alert on top, must not send either.
  await press(screen.getByText('Submit Overtime', HIDDEN));
  await settle();
  expect(requestsTo(OVERTIME_PATH)).toHaveLength(1);
  expect(stackNames()).toEqual(['/home', 'TakeOvertimePage', 'loadingAlert']);
  // The queue is kept aside before the field is cleared. From then on new requests are answered at
  // once, and the queued ones are released by hand.
  const held = answers.held;
  answers.held = null;
  held.forEach((send) => send());
  await waitFor(() => expect(stackNames().at(-1)).toBe('successOvertime'));
});

test('each opening of a picker loads its entries anew; an empty list and a failed load say so', async () => {
  await openForm();
  await press(screen.getByTestId('requestFor'));
  await waitFor(() => expect(screen.getByText('No data found')).toBeTruthy());
  // A tap on the shade closes the first sheet, so the second picker can be opened from the form.
  await press(screen.getByTestId('pickerSheetShade'));

  // The status is read for each request, so only the picker opened after this line sees the
  // failure.
  answers.teamsStatus = 500;
  await press(screen.getByTestId('replaceFor'));
  await waitFor(() =>
    expect(
      screen.getByText('The employee list could not be loaded: Failed to connect to the server'),
    ).toBeTruthy(),
  );
  expect(requestsTo(TEAMS_PATH)).toHaveLength(2);
});

test('typing filters the entries once it pauses for a second', async () => {
  answers.everybody = [
    { Full_Name: '101-00001 # Budi Santoso', emp_no: '101-00001' },
    { Full_Name: '101-00007 # Rina Marlina', emp_no: '101-00007' },
  ];
  await openForm();
  await press(screen.getByTestId('replaceFor'));
  await waitFor(() => expect(screen.getByText('101-00007 # Rina Marlina')).toBeTruthy());
  // Switched on only after the entries are shown, because loading them needs real timers. From
  // here the pause is stepped by hand: at 999 ms the list is still whole, and 1 ms later only the
  // match for "budi" is left, whatever its capitals.
  jest.useFakeTimers();
  fireEvent.changeText(screen.getByTestId('pickerSearch'), 'budi');
  await act(async () => {
    jest.advanceTimersByTime(999);
  });
  expect(screen.getByText('101-00007 # Rina Marlina')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.queryByText('101-00007 # Rina Marlina')).toBeNull();
  expect(screen.getByText('101-00001 # Budi Santoso')).toBeTruthy();
});

test('the history icon opens the history for every day', async () => {
  await openForm();
  await press(screen.getByTestId('overtimeHistoryButton'));
  expect(stackNames()).toEqual(['/home', 'TakeOvertimePage', '/logovtHistory']);
  // The range is fixed and doesn't depend on the current day or on anything entered in the form.
  expect(topParams()).toEqual({ startdate: '2022-01-01', enddate: '2030-12-31' });
});

test('the back arrow of "/takeovertime" opens one new home on top, however fast it is tapped', async () => {
  await renderOvertimeStack('/takeovertime');
  await settle();
  const back = screen.getByLabelText('Back');
  // Two taps in one `act` stand for a fast double tap; only one "/home" may be added above the
  // form.
  await act(async () => {
    fireEvent.press(back);
    fireEvent.press(back);
  });
  await settle();
  expect(stackNames()).toEqual(['/home', '/takeovertime', '/home']);
});
