/*
 * Exercises the complaint list, its date filter and the complaint detail against a local server
 * that records requests. Every test starts from the same three complaints and one profile; a test
 * that needs other answers replaces `complaints` or `profileResponder` before the request is made.
 * `openList` comes first, then `openDetail` with a row index. The feedback screen is replaced by
 * one that prints its route parameters as JSON, so the tests can read what the detail passed on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ServerResponse } from 'node:http';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { en, registerTranslation } from 'react-native-paper-dates';

import { formatDay } from '../../../model/date_time';
import { navigationRef } from '../../../navigation/navigation';
import { colors } from '../../../theme';
import { reply, type RecordedRequest } from '../../../test_utils/recording_server';
import { settle } from '../../attendance/__tests__/helpers/settle';
import { stackNames } from '../../../test_utils/test_stack';
import { renderComplaintStack } from './helpers/complaint_stack';
import { recordingServerForTests } from '../../../test_utils/backend_for_tests';

// The date fields of react-native-paper-dates take their texts from a registered locale, so this
// must run before the filter sheet is drawn.
registerTranslation('en', en);

const LIST_PATH = '/application/API_V2/cli_complain_feedback.php';
const PROFILE_PATH = '/application/API_V2/profileData.php';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Local midnight, fixed when the module loads, so that the complaints' dates and the filter's
 * dates count from the same day.
 */
const today = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());
/**
 * Aims at noon of the day rather than midnight: a daylight-saving change shifts the result by an
 * hour, which then cannot land on a neighbouring day. On 20 January, `daysAgo(3, '09:17:00')`
 * formats 17 January and appends the time.
 */
const daysAgo = (days: number, time: string) =>
  `${formatDay(new Date(today.getTime() - days * DAY_MS + 12 * 3600_000))} ${time}`;
/** The date picker's text for a day: MM/DD/YYYY. */
function typed(days: number): string {
  // The same noon offset as in `daysAgo`, so both name the same day. On 20 January 2024,
  // `typed(5)` gives 01/15/2024.
  const d = new Date(today.getTime() - days * DAY_MS + 12 * 3600_000);
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;
}

/**
 * Has both photos and both remarks; at twelve days old it lies before the filter's start date.
 */
const ANSWERED = {
  worklocation: 'Menara Thamrin',
  req_date: daysAgo(12, '08:10:00'),
  attachment: 'cmp_before.jpg',
  attachment_feedback: 'cmp_after.jpg',
  remark: 'Lantai toilet basah.',
  request_no: 'CMP-202401-001',
  status_request: 'Done',
  comment: 'Sudah dibersihkan.',
  feedback_date: daysAgo(11, '00:00:00'),
};
/**
 * Three days old, so it falls inside the filter's range of five days to one day ago. The feedback
 * fields are null rather than absent.
 */
const OPEN = {
  worklocation: 'Plaza Kuningan',
  req_date: daysAgo(3, '09:17:00'),
  attachment: 'cmp_open.jpg',
  attachment_feedback: null,
  remark: 'Wastafel tersumbat.',
  request_no: 'CMP-202401-002',
  status_request: 'Open',
  comment: null,
  feedback_date: null,
};
/**
 * The other fields are absent altogether, which checks the "N/A" texts, and the unreadable date
 * checks that the filter leaves the record out.
 */
const BARE = { req_date: 'not a date' };

/**
 * The detail passes on `worklocation_code`, `latitude` and `longlatitude`; those are the values
 * the tests compare.
 */
const PROFILE = {
  username: 'dewi.l',
  name: 'Dewi Lestari',
  avatar: 'dewi.jpg',
  pos_name_en: 'Area Supervisor',
  email: 'dewi@example.com',
  mobile: '0812',
  timesheet_type: 'Cleaning',
  worklocation_code: 'KTQ-JKT01',
  employcode: 'SPV',
  latitude: '-6.1865',
  longlatitude: '106.823',
  appversion: '1.0.0',
  user_type: 'Supervisor',
};

const server = recordingServerForTests();
let complaints: unknown[];
/**
 * A function rather than a body, so that a test can hold the answer back or let it fail.
 */
let profileResponder: (req: RecordedRequest, res: ServerResponse) => void;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The employee number is stored under `email`; the requests carry it as `userid`.
  await AsyncStorage.setItem('email', '101-00005');
  // One server serves the whole file, so its record is emptied for the request counts to start at
  // zero.
  server.requests.length = 0;
  complaints = [ANSWERED, OPEN, BARE];
  profileResponder = reply(200, JSON.stringify([PROFILE]), 'application/json');
  // The handler reads `complaints` and `profileResponder` at each request, so a test can replace
  // them after this setup.
  server.respond((req, res) => {
    if (req.path === LIST_PATH) return reply(200, JSON.stringify(complaints), 'application/json')(req, res);
    if (req.path === PROFILE_PATH) return profileResponder(req, res);
    return reply(404, '')(req, res);
  });
});

/**
 * Lets a query also find elements hidden from accessibility, such as those on a screen covered by
 * another.
 */
const HIDDEN = { includeHiddenElements: true };
const top = () => stackNames().at(-1);
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
const shownDates = () => screen.queryAllByText(/^Request Date: /, HIDDEN).map((t) => t.props.children);

/**
 * Waits for the expected number of date lines, not merely for the request, so the rows can be
 * pressed right away.
 */
async function openList(count = 3) {
  await renderComplaintStack({ list: true }, true);
  await waitFor(() => expect(shownDates()).toHaveLength(count));
}

async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}

/**
 * The index follows the order received: 0 is the answered complaint, 1 the open one, 2 the bare
 * one.
 */
async function openDetail(index: number) {
  await tap(screen.getAllByTestId('historyEntry')[index]);
  await waitFor(() => expect(top()).toBe('LogcomplainFeedbackDetail'));
}

/**
 * A React Native text field reports an edit both as a native change event and as changed text, so
 * both are sent.
 */
function typeDate(field: 'startDate' | 'endDate', text: string) {
  const input = screen.getByTestId(field);
  fireEvent(input, 'change', { nativeEvent: { text } });
  fireEvent.changeText(input, text);
}

describe('the list', () => {
  test('shows every complaint in the order received, "N/A" for what is missing, loaded once for the employee', async () => {
    await openList();
    // Comparing the whole list of URLs also shows that the list screen asks for no profile.
    expect(server.requests.map((r) => r.url)).toEqual([`${LIST_PATH}?userid=101-00005`]);
    expect(screen.getByText('Complain Feedback History')).toBeTruthy();
    const rows = screen.getAllByTestId('historyEntry');
    expect(within(rows[0]).getByText(`Request Date: ${ANSWERED.req_date}`)).toBeTruthy();
    expect(within(rows[0]).getByText('Request: CMP-202401-001  ( Menara Thamrin ) Done')).toBeTruthy();
    expect(within(rows[0]).getByText('Remark: Lantai toilet basah.')).toBeTruthy();
    expect(within(rows[0]).getByTestId('complaintPhoto').props.source).toEqual({
      uri: `${server.url}/application/API/uploads/cmp_before.jpg`,
    });
    expect(within(rows[0]).getByRole('image')).toHaveAccessibleName('Photo of the complaint');
    expect(within(rows[2]).getByText('Request: N/A  ( N/A ) N/A')).toBeTruthy();
    expect(within(rows[2]).getByText('Remark: N/A')).toBeTruthy();
    expect(within(rows[2]).queryByTestId('complaintPhoto')).toBeNull();
  });

  test('a value of another type than text fails the whole load: the list stays empty', async () => {
    complaints = [OPEN, { ...ANSWERED, request_no: 17 }];
    await renderComplaintStack({ list: true }, true);
    // Waits for the request first: an empty list before any loading would otherwise satisfy the
    // check below.
    await waitFor(() => expect(requestsTo(LIST_PATH)).toHaveLength(1));
    await settle();
    expect(screen.queryAllByTestId('historyEntry')).toHaveLength(0);
  });

  test('the filter reads "req_date": only complaints strictly inside the dates, never one without a date', async () => {
    await openList();
    await tap(screen.getByTestId('historyFilter'));
    // The range runs from five days ago to one day ago: the complaint of twelve days ago falls
    // out, the one of three days ago stays, and the one without a readable date is dropped.
    typeDate('startDate', typed(5));
    typeDate('endDate', typed(1));
    await tap(screen.getByText('Apply Filter'));
    await waitFor(() => expect(top()).toBe('/logcomplainFeedbackHistory'));
    expect(shownDates()).toEqual([`Request Date: ${OPEN.req_date}`]);
  });

  test('the back arrow opens a new main shell on top; the system back action returns', async () => {
    await openList();
    await tap(screen.getByTestId('historyBack'));
    expect(stackNames()).toEqual(['/home', '/logcomplainFeedbackHistory', '/home']);
    // The first step back removes the upper main shell, the second the list.
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('the detail', () => {
  test('an answered complaint: both photos in their frames, the dates and both remarks', async () => {
    await openList();
    await openDetail(0);
    expect(screen.getByText('Before:')).toBeTruthy();
    expect(screen.getByText('After:')).toBeTruthy();
    expect(screen.getByTestId('beforeBox')).toHaveStyle({
      height: 200,
      borderWidth: 2,
      borderColor: colors.negative,
    });
    expect(screen.getByTestId('afterBox')).toHaveStyle({
      height: 200,
      borderWidth: 2,
      borderColor: colors.positive,
    });
    expect(screen.getByTestId('beforeBoxPhoto').props.source).toEqual({
      uri: `${server.url}/application/API/uploads/cmp_before.jpg`,
    });
    expect(screen.getByTestId('beforeBoxPhoto').props.resizeMode).toBe('cover');
    expect(screen.getByTestId('afterBoxPhoto').props.source).toEqual({
      uri: `${server.url}/application/API/uploads/cmp_after.jpg`,
    });
    // `toBe` compares the elements themselves: the picture found by its spoken name must be the
    // one inside this box.
    expect(screen.getByRole('image', { name: 'Photo of the complaint' })).toBe(
      screen.getByTestId('beforeBoxPhoto'),
    );
    expect(screen.getByRole('image', { name: 'Photo of the feedback' })).toBe(
      screen.getByTestId('afterBoxPhoto'),
    );
    expect(screen.getByText(`Request Date: ${ANSWERED.req_date}`)).toBeTruthy();
    expect(screen.getByText('Remark: Lantai toilet basah.')).toBeTruthy();
    expect(screen.getByText(`Feedback Date: ${ANSWERED.feedback_date}`)).toBeTruthy();
    expect(screen.getByText('Remark: Sudah dibersihkan.')).toBeTruthy();
  });

  test('a complaint without feedback: the "After:" box is empty and its lines read "N/A"', async () => {
    await openList();
    await openDetail(1);
    expect(screen.getByTestId('beforeBoxPhoto')).toBeTruthy();
    expect(screen.queryByTestId('afterBoxPhoto')).toBeNull();
    expect(screen.getByText('Feedback Date: N/A')).toBeTruthy();
    // `getByText` accepts exactly one match, so only the feedback's remark may read "N/A"; the
    // complaint's own remark is still shown.
    expect(screen.getByText('Remark: N/A')).toBeTruthy();
  });

  test('"Submit Complain" opens the feedback screen with the request number and the employee\'s work location', async () => {
    await openList();
    await openDetail(1);
    // The profile is requested when the detail opens, before the button is pressed.
    await waitFor(() => expect(requestsTo(PROFILE_PATH)).toHaveLength(1));
    expect(requestsTo(PROFILE_PATH)[0].url).toBe(`${PROFILE_PATH}?userid=101-00005`);
    await tap(screen.getByText('Submit Complain'));
    await waitFor(() => expect(top()).toBe('TakeComplainFeedbackPage'));
    // `worklocation` is the code from the profile, not the complaint's own "Plaza Kuningan".
    expect(JSON.parse(screen.getByTestId('standInParams:TakeComplainFeedbackPage').props.children)).toEqual({
      requestNo: 'CMP-202401-002',
      worklocation: 'KTQ-JKT01',
      latitude: '-6.1865',
      longlatitude: '106.823',
    });
  });

  test('two fast taps while the profile is still loading open one feedback screen', async () => {
    let answer: () => void = () => undefined;
    // Keeps the request open: the reply is stored in `answer` when the request arrives, and
    // nothing is sent until the test calls it.
    profileResponder = (req, res) => (answer = () => reply(200, JSON.stringify([PROFILE]))(req, res));
    await openList();
    await openDetail(1);
    const button = screen.getByText('Submit Complain');
    await tap(button);
    await tap(button);
    await act(async () => answer());
    await waitFor(() => expect(top()).toBe('TakeComplainFeedbackPage'));
    // Gives a second navigation time to happen, so that the stack comparison would catch it.
    await settle();
    expect(stackNames()).toEqual([
      '/home',
      '/logcomplainFeedbackHistory',
      'LogcomplainFeedbackDetail',
      'TakeComplainFeedbackPage',
    ]);
  });

  test('a profile that cannot be loaded is asked once more; then the screen opens without a work location and says so', async () => {
    profileResponder = reply(500, '');
    await openList();
    await openDetail(1);
    await tap(screen.getByText('Submit Complain'));
    await waitFor(() => expect(top()).toBe('TakeComplainFeedbackPage'));
    // The first attempt and one repeat, with no further tries.
    expect(requestsTo(PROFILE_PATH)).toHaveLength(2);
    // The request number comes from the complaint and survives the failure; the profile's three
    // values become empty texts.
    expect(JSON.parse(screen.getByTestId('standInParams:TakeComplainFeedbackPage').props.children)).toEqual({
      requestNo: 'CMP-202401-002',
      worklocation: '',
      latitude: '',
      longlatitude: '',
    });
    expect(
      screen.getByText('Your work location could not be loaded; the map shows none.', HIDDEN),
    ).toBeTruthy();
  });

  test('a complaint without "request_no": "Submit Complain" does nothing', async () => {
    await openList();
    await openDetail(2);
    await tap(screen.getByText('Submit Complain'));
    // The repeated press shows that the first one left no navigation pending.
    await tap(screen.getByText('Submit Complain'));
    expect(stackNames()).toEqual(['/home', '/logcomplainFeedbackHistory', 'LogcomplainFeedbackDetail']);
  });
});
