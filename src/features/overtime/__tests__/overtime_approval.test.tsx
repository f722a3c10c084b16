/*
 * Drives the overtime approval screen through its real dialogs and sheets against a recording back
 * end. The tests compare the requests sent, the names on the cards, the entries of the navigation
 * stack and the message bars shown. Before each test the back end gets fresh answers and the
 * stored user is set again, so a test changes only the answers it cares about. Most tests start
 * with openApproval, which returns once both lists have been requested and the inbox is drawn;
 * press and decide then act on it and let the work settle. One test runs a server of its own to
 * control the order in which answers arrive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { en, registerTranslation } from 'react-native-paper-dates';

import { captureBackHandlers } from '../../../test_utils/back_press';

import { failRequests, SUBMISSION_FAILURES } from '../../../test_utils/failing_submission';
import { parseMultipart, reply, startRecordingServer } from '../../../test_utils/recording_server';
import * as messageBar from '../../../ui/message_bar';
import { PILL_GREEN, PILL_ORANGE } from '../overtime_card';
import { settle, stackNames } from '../../../test_utils/test_stack';
import { renderOvertimeStack } from './helpers/overtime_stack';
import {
  allowConsoleLine,
  CALLBACK_PARAMS_WARNING,
  quietConsoleLog,
} from '../../../test_utils/console_lines';
import { endpointBackendForTests } from '../../../test_utils/backend_for_tests';

// Jest lifts these mocks above the imports, so the screens already receive the replaced modules
// when they load.
jest.mock('../../../ui/toast', () => ({ showToast: jest.fn() }));
// A request the server holds fails within seconds rather than the real time-out.
jest.mock('../../../config', () =>
  jest.requireActual('../../../test_utils/failing_submission').configWithShortTimeouts(),
);

// The date inputs of the filter sheet look up their texts by locale, so "en" has to be registered
// before the sheet is drawn.
registerTranslation('en', en);

/**
 * Queries may leave out elements hidden from accessibility; the shades behind dialogs and sheets
 * are looked up with this option.
 */
const HIDDEN = { includeHiddenElements: true };
/**
 * Feeds the "My Inbox" tab, while the next one feeds "History". Neither file name is the ending of
 * the other, so matching a path with endsWith keeps the two apart.
 */
const INBOX = 'cli_overtime_approval_history.php';
const ALL = 'cli_overtime_approvalall_history.php';
const APPROVE = 'addToOvertimeApproval.php';
const REJECT = 'addToOvertimeReject.php';

/**
 * Builds one record as the back end sends it. Only the id, the name and the status differ between
 * cards.
 */
function card(id: string, name: string, status: string) {
  return { ovtdetail_id: id, ot_date: '2024-03-05', Full_Name: name, rep: '-', name_en: status, photo: '' };
}

/**
 * The order matters: the first card has id 11 and the second id 12, and the tests pick a card by
 * its position and then expect that id in the request.
 */
const WAITING = [card('11', 'Budi Santoso', 'Unverified'), card('12', 'Hendra Gunawan', 'Unverified')];
/**
 * Three statuses, one of them empty, to show that the pill colour in "History" does not depend on
 * the word.
 */
const DECIDED = [
  card('5', 'Siti Rahmawati', 'Approved'),
  card('6', 'Agus Prasetyo', 'Rejected'),
  card('7', 'Andi Wijaya', ''),
];

const backend = endpointBackendForTests();
// The screens' debug log stays out of the test output.
quietConsoleLog();
let bars: jest.SpyInstance;

// The dialogs and sheets opened here get their callbacks through route params.
beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

// The spy still calls the real showMessageBar, so a bar is both recorded and drawn, and tests can
// check either. The value stored under 'email' is what the requests carry as userid.
beforeEach(async () => {
  messageBar.hideMessageBar();
  bars = jest.spyOn(messageBar, 'showMessageBar');
  backend.reset();
  backend.json(INBOX, WAITING);
  backend.json(ALL, DECIDED);
  backend.text(APPROVE, 'Successfully Approve Overtime');
  backend.text(REJECT, 'Successfully Reject Overtime');
  await AsyncStorage.clear();
  await AsyncStorage.setItem('email', '101-00005');
});

// Puts the real function back, so the next test's spy starts with no recorded calls.
afterEach(() => {
  bars.mockRestore();
});

/** Each message bar shown: its text and how long. */
const shownBars = () => bars.mock.calls as [string, number][];
/**
 * Paths with their query, in the order the requests arrived; the tests use the length to count
 * loads.
 */
const urls = (endpoint: string) => backend.requestsTo(endpoint).map((r) => r.url);
/**
 * Reads the first text with a word character in each card, from top to bottom. This relies on the
 * name being the first such text in the card.
 */
const names = () =>
  screen.queryAllByTestId('overtimeCard').map((c) => within(c).getAllByText(/\w/)[0].props.children);

/**
 * The settling afterwards lets the navigation, the request and the reload that a press sets off
 * finish before the test looks at the screen.
 */
async function press(target: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(target);
  });
  await settle();
}

/**
 * Waits for one request per list, so later counts start from exactly one each: a length of 2 then
 * means one reload. The two cards come from WAITING, so a test that needs other first answers
 * renders the stack itself.
 */
async function openApproval(args?: { startdate: string; enddate: string }) {
  await renderOvertimeStack('/logovtApproval', args);
  await waitFor(() => expect(urls(INBOX)).toHaveLength(1));
  await waitFor(() => expect(urls(ALL)).toHaveLength(1));
  await waitFor(() => expect(screen.getAllByTestId('overtimeCard')).toHaveLength(2));
}

/** Presses a card's button and confirms in the dialog. */
async function decide(button: 'Approve' | 'Reject', index = 0) {
  // The same word stands on several cards and again in the dialog, so each press is limited to its
  // own container. The check between them makes sure the second press lands in an open dialog.
  await press(within(screen.getAllByTestId('overtimeCard')[index]).getByText(button));
  expect(stackNames().at(-1)).toBe('overtimeConfirmDialog');
  await press(within(screen.getByTestId('overtimeConfirm')).getByText(button));
}

/**
 * One entry per request, each a list of name and value pairs in the order sent, so a comparison
 * also catches extra fields and repeated requests.
 */
function sentFields(endpoint: string) {
  return backend.requestsTo(endpoint).map((r) => parseMultipart(r).map((p) => [p.name, p.data.toString()]));
}

// Without params the range falls back to 2022-01-01 up to 2030-12-31, which is the range "History"
// is given in any case.
test('without arguments "My Inbox" asks for every day; "History" always does', async () => {
  await renderOvertimeStack('/logovtApproval');
  await waitFor(() => expect(urls(ALL)).toHaveLength(1));
  expect(urls(INBOX)).toEqual([
    '/application/API_V2/cli_overtime_approval_history.php?userid=101-00005&startdate=2022-01-01&enddate=2030-12-31',
  ]);
  expect(urls(ALL)).toEqual([
    '/application/API_V2/cli_overtime_approvalall_history.php?userid=101-00005&startdate=2022-01-01&enddate=2030-12-31',
  ]);
});

// The params carry a time, as in "2024-03-01 00:00:00.000"; the query holds only the day,
// "2024-03-01".
test('filtered, "My Inbox" sends the chosen days while "History" ignores them', async () => {
  await openApproval({ startdate: '2024-03-01 00:00:00.000', enddate: '2024-03-31 00:00:00.000' });
  expect(urls(INBOX)).toEqual([
    '/application/API_V2/cli_overtime_approval_history.php?userid=101-00005&startdate=2024-03-01&enddate=2024-03-31',
  ]);
  expect(urls(ALL)[0]).toMatch(/&startdate=2022-01-01&enddate=2030-12-31$/);
});

// The colours belong to the tab and not just to the status: the loop expects green for "Approved",
// "Rejected" and the empty status alike.
test('"My Inbox" cards carry the decisions and orange "Unverified" pills; "History" is read only, other words green', async () => {
  await openApproval();
  expect(names()).toEqual(['Budi Santoso', 'Hendra Gunawan']);
  const first = screen.getAllByTestId('overtimeCard')[0];
  expect(within(first).getByText('Reject')).toBeTruthy();
  expect(within(first).getByText('Approve')).toBeTruthy();
  expect(within(first).getByTestId('overtimeStatus')).toHaveStyle({ borderColor: PILL_ORANGE });
  expect(within(first).getByText('Unverified')).toHaveStyle({ color: PILL_ORANGE });

  await press(screen.getByText('History'));
  expect(names()).toEqual(['Siti Rahmawati', 'Agus Prasetyo', 'Andi Wijaya']);
  expect(screen.queryByText('Approve')).toBeNull();
  for (const c of screen.getAllByTestId('overtimeCard')) {
    expect(within(c).getByTestId('overtimeStatus')).toHaveStyle({ borderColor: PILL_GREEN });
  }
});

// The dialog is opened twice, once for each way out. Comparing the whole stack after each shows
// that only the dialog was closed, and the request count at the end covers both rounds.
test('"Approve" asks first; "Cancel" and a tap outside send nothing', async () => {
  await openApproval();
  await press(screen.getAllByText('Approve')[0]);
  const dialog = screen.getByTestId('overtimeConfirm');
  expect(within(dialog).getByText('Confirm Approval')).toBeTruthy();
  expect(within(dialog).getByText('Are you sure you want to approve this overtime?')).toBeTruthy();
  await press(within(dialog).getByText('Cancel'));
  expect(stackNames()).toEqual(['/home', '/logovtApproval']);

  await press(screen.getAllByText('Approve')[0]);
  // With "Cancel" at hand, screen readers pass over the shade.
  const shade = screen.getByTestId('overtimeConfirmShade', HIDDEN);
  expect(screen.queryAllByRole('button', HIDDEN)).not.toContain(shade);
  await press(shade);
  expect(stackNames()).toEqual(['/home', '/logovtApproval']);
  expect(backend.requestsTo(APPROVE)).toHaveLength(0);
});

test('an approval sends the user and the id, says so for 2 seconds, and both tabs show the new state', async () => {
  await openApproval();
  // The answers change only after the first load is complete, so the new state can reach the
  // screen only through a reload made after the decision.
  backend.json(INBOX, WAITING.slice(1));
  backend.json(ALL, [card('11', 'Budi Santoso', 'Approved'), ...DECIDED]);
  await decide('Approve');
  expect(sentFields(APPROVE)).toEqual([
    [
      ['userid', '101-00005'],
      ['overtimeid', '11'],
    ],
  ]);
  await waitFor(() => expect(names()).toEqual(['Hendra Gunawan']));
  expect(screen.getByText('Successfully Approve Overtime')).toBeTruthy();
  // One request from opening and one after the decision, for this list and for the history alike.
  expect(urls(INBOX)).toHaveLength(2);
  await waitFor(() => expect(urls(ALL)).toHaveLength(2));
  expect(stackNames()).toEqual(['/home', '/logovtApproval']);
  // Comparing all the calls also rules out a second bar. The duration is in milliseconds.
  expect(shownBars()).toEqual([['Successfully Approve Overtime', 2000]]);
  // The history tab already holds the decision: no pull, no reopening.
  await press(screen.getByText('History'));
  await waitFor(() =>
    expect(names()).toEqual(['Budi Santoso', 'Siti Rahmawati', 'Agus Prasetyo', 'Andi Wijaya']),
  );
  expect(within(screen.getAllByTestId('overtimeCard')[0]).getByText('Approved')).toBeTruthy();
});

// A rejection is accepted with either success text. The bar reads "Successfully Reject Overtime"
// in both cases, so its text follows the decision made and not the answer received.
test.each(['Successfully Reject Overtime', 'Successfully Approve Overtime'])(
  'a rejection answered %j counts as done',
  async (answer) => {
    backend.text(REJECT, answer);
    await openApproval();
    // The second card, so the request has to carry id 12 and not that of the first.
    await press(screen.getAllByText('Reject')[1]);
    const dialog = screen.getByTestId('overtimeConfirm');
    expect(within(dialog).getByText('Confirm Approval')).toBeTruthy();
    expect(within(dialog).getByText('Are you sure you want to reject this overtime?')).toBeTruthy();
    await press(within(dialog).getByText('Reject'));
    expect(sentFields(REJECT)).toEqual([
      [
        ['userid', '101-00005'],
        ['overtimeid', '12'],
      ],
    ]);
    await waitFor(() => expect(urls(INBOX)).toHaveLength(2));
    expect(screen.getByText('Successfully Reject Overtime')).toBeTruthy();
    expect(shownBars()).toEqual([['Successfully Reject Overtime', 2000]]);
    await waitFor(() => expect(urls(ALL)).toHaveLength(2));
    expect(stackNames()).toEqual(['/home', '/logovtApproval']);
  },
);

// The answer is compared as a whole: a trailing line break is enough to refuse it, and an approval
// does not accept the rejection's text. The message quotes the answer with its line break written
// as a backslash and n, so the odd character can be seen. An empty answer has nothing to quote and
// gets its own wording.
test.each([
  [
    'Approve',
    APPROVE,
    'invalid_approver',
    'Your approval was not recorded (the server answered "invalid_approver"). Try again.',
  ],
  [
    'Approve',
    APPROVE,
    'Successfully Reject Overtime',
    'Your approval was not recorded (the server answered "Successfully Reject Overtime"). Try again.',
  ],
  [
    'Approve',
    APPROVE,
    'Successfully Approve Overtime\n',
    'Your approval was not recorded (the server answered "Successfully Approve Overtime\\n"). Try again.',
  ],
  [
    'Reject',
    REJECT,
    'Successfully Record Overtime',
    'Your rejection was not recorded (the server answered "Successfully Record Overtime"). Try again.',
  ],
  ['Reject', REJECT, '', 'Your rejection was not recorded (the server gave no reason). Try again.'],
] as const)(
  '"%s" answered %j closes the screen and says the decision was not recorded',
  async (button, endpoint, answer, message) => {
    backend.text(endpoint, answer);
    await openApproval();
    await decide(button);
    // The approval entry is gone and "/home" is on top again. The message stays for 4 seconds
    // instead of the 2 of a success, and the inbox is not requested again.
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(shownBars()).toEqual([[message, 4000]]);
    expect(urls(INBOX)).toHaveLength(1);
  },
);

// Runs each kind of failure for both buttons. Unlike a refusal by the server, a request that fails
// this way leaves the screen open so that the user can retry.
describe.each(['Approve', 'Reject'] as const)('"%s" without signal', (button) => {
  const what = button === 'Approve' ? 'your approval' : 'your rejection';
  test.each(SUBMISSION_FAILURES)(
    '%s: says "%s…", keeps the screen and its lists, and the same card can be decided again',
    async (failure, start) => {
      await openApproval();
      // Only the endpoint of this decision fails; the lists keep their normal answers. Restoring
      // in finally matters twice: the second attempt below must get through, and a failed
      // expectation must not leave the shared server broken for later tests.
      const restore = await failRequests(backend.server, button === 'Approve' ? APPROVE : REJECT, failure);
      try {
        await decide(button);
        await waitFor(() => expect(shownBars()).toHaveLength(1));
      } finally {
        restore();
      }
      // Takes apart the single bar recorded. The pattern wants the failure's own opening words
      // first and the kind of decision somewhere after them.
      const [[text, ms]] = shownBars();
      expect(text).toMatch(new RegExp('^' + start + '.*' + what));
      expect(ms).toBe(4000);
      expect(stackNames()).toEqual(['/home', '/logovtApproval']);
      expect(names()).toEqual(['Budi Santoso', 'Hendra Gunawan']);
      // Still the one request from opening, so the names above are the cards already held and not
      // a fresh load.
      expect(urls(INBOX)).toHaveLength(1);

      await decide(button);
      await waitFor(() => expect(urls(INBOX)).toHaveLength(2));
      expect(shownBars().at(-1)?.[0]).toBe(
        button === 'Approve' ? 'Successfully Approve Overtime' : 'Successfully Reject Overtime',
      );
    },
  );
});

test('a late answer of an older load does not bring back a request just decided', async () => {
  // Inbox answers as the back end saw the inbox when each request arrived; the second one waits until released.
  let waiting = WAITING;
  // Does nothing until the held inbox request arrives and puts its own answer here.
  let release: () => void = () => undefined;
  const own = await startRecordingServer();
  own.respond((req, res) => {
    const answer = (body: unknown) => reply(200, JSON.stringify(body), 'application/json')(req, res);
    if (req.path.endsWith(ALL)) return answer([]);
    if (req.path.endsWith(APPROVE)) {
      waiting = WAITING.slice(1);
      return reply(200, 'Successfully Approve Overtime')(req, res);
    }
    // Taken when the request arrives, not when it is answered. The first load gets both cards; the
    // pull is held with both; the approval shortens the list; the reload after it gets only id 12.
    // Releasing the pull then delivers two cards last, the stale answer the screen must drop.
    const asArrived = waiting;
    const inboxCalls = own.requests.filter((r) => r.path.endsWith(INBOX)).length;
    if (inboxCalls === 2) release = () => answer(asArrived);
    else answer(asArrived);
  });
  // Set before the screen is rendered, so its requests go to this test's own server and not to the
  // shared one.
  process.env.EXPO_PUBLIC_BACKEND_URL = own.url;
  try {
    await renderOvertimeStack('/logovtApproval');
    await waitFor(() => expect(names()).toEqual(['Budi Santoso', 'Hendra Gunawan']));
    // There is no pull gesture in the test renderer, so the handler is called straight from the
    // list's refresh control.
    await act(async () => {
      screen.getByTestId('overtimeInboxList').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(own.requests.filter((r) => r.path.endsWith(INBOX))).toHaveLength(2));
    await decide('Approve');
    await waitFor(() => expect(names()).toEqual(['Hendra Gunawan']));
    await act(async () => release());
    // The spinner stops only once the pull has ended, so this wait proves the late answer was
    // dealt with; checking the names earlier could pass before it had any effect.
    await waitFor(() =>
      expect(screen.getByTestId('overtimeInboxList').props.refreshControl.props.refreshing).toBe(false),
    );
    await settle();
    expect(names()).toEqual(['Hendra Gunawan']);
  } finally {
    // The address goes back even when an expectation fails, as the later tests share the first
    // back end.
    process.env.EXPO_PUBLIC_BACKEND_URL = backend.url;
    await own.close();
  }
});

// Each list is loaded once on opening and once by its own pull, so both end at 2. The last check
// would find 3 if pulling "History" had reloaded the inbox as well.
test('pulling down reloads only the tab pulled', async () => {
  await openApproval();
  await act(async () => {
    screen.getByTestId('overtimeInboxList').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(urls(INBOX)).toHaveLength(2));
  await press(screen.getByText('History'));
  await act(async () => {
    screen.getByTestId('overtimeAllList').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(urls(ALL)).toHaveLength(2));
  expect(urls(INBOX)).toHaveLength(2);
});

test('"Filter" needs the days; the back arrow opens a new home; the system back action does nothing', async () => {
  // Installed before the screen is rendered, so that the handlers it registers are the ones
  // pressBack calls.
  const back = captureBackHandlers();
  try {
    await openApproval();
    await press(screen.getByTestId('overtimeFilter'));
    // No day has been typed, so the press leaves the sheet open and pushes nothing.
    await press(screen.getByText('Filter'));
    expect(stackNames()).toEqual(['/home', '/logovtApproval', 'historyDateFilter']);
    await press(screen.getByTestId('dateFilterBackdrop', HIDDEN));
    expect(stackNames()).toEqual(['/home', '/logovtApproval']);

    // A result of true means a handler consumed the press, so the system does not close the
    // screen. The arrow in the header is separate: it pushes a second "/home" and pops nothing.
    expect(back.pressBack()).toBe(true);
    expect(stackNames()).toEqual(['/home', '/logovtApproval']);
    await press(screen.getByLabelText('Back'));
    expect(stackNames()).toEqual(['/home', '/logovtApproval', '/home']);
  } finally {
    back.restore();
  }
});

test('two fast taps on "Approve" open one confirmation', async () => {
  await openApproval();
  const approve = screen.getAllByText('Approve')[0];
  // Both presses fall in one act, with no settling between them, so the second comes before the
  // dialog could cover the button. A second dialog would show up as a fourth entry in the stack.
  await act(async () => {
    fireEvent.press(approve);
    fireEvent.press(approve);
  });
  await settle();
  expect(stackNames()).toEqual(['/home', '/logovtApproval', 'overtimeConfirmDialog']);
});
