/*
 * Checks the badge that tells how many overtime requests wait for approval, on the dashboard's
 * "more" tile and on the matching entry of the sheet. The test backend answers the inbox endpoint,
 * the dashboard asks it after its own requests, and the resulting count feeds both places. Tests
 * change, hold back or fail that answer and then look at the badge, the spoken label and the
 * number of inbox requests. The backend and the stored session are shared and set up anew before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type DashboardBackend } from '../../../test_utils/dashboard_backend';
import {
  allowConsoleLine,
  CALLBACK_PARAMS_WARNING,
  quietConsoleLog,
} from '../../../test_utils/console_lines';
import { flush, stackNames } from '../../../test_utils/render_app';
import { renderHomeStack } from './helpers/home_stack';
import { dashboardBackendForTests } from '../../../test_utils/backend_for_tests';

jest.mock('../../../platform/pull_to_refresh', () => ({ pullToRefreshShows: jest.fn(() => true) }));

const NIP = '101-00001';
const INBOX = 'cli_overtime_approval_history.php';
const HIDDEN = { includeHiddenElements: true };

/**
 * Only the id and the status in name_en differ between records; the other fields are filled so
 * that a record is complete.
 */
function request(id: string, status: string) {
  return {
    ovtdetail_id: id,
    ot_date: '2026-12-24',
    Full_Name: 'Budi Santoso',
    rep: 'Rina Marlina',
    name_en: status,
    photo: 'budi.jpg',
  };
}

// Two wait; a decided one and a status of another spelling do not.
const INBOX_OF_TWO = [
  request('1', 'Unverified'),
  request('2', 'Approved'),
  request('3', 'Unverified'),
  request('4', 'unverified'),
];

const backend = dashboardBackendForTests();
// The screens' debug log stays out of the test output.
quietConsoleLog();

// The reset comes before the inbox is set, since it returns the backend to its defaults. Each test
// thus starts with a count of 2: records 1 and 3 have exactly the status "Unverified".
beforeEach(async () => {
  // The "more" sheet gets its callbacks through route params.
  allowConsoleLine('warn', CALLBACK_PARAMS_WARNING);
  backend.reset();
  backend.answerEndpoint(INBOX, INBOX_OF_TWO);
  await AsyncStorage.clear();
  await AsyncStorage.setItem('email', NIP);
});

/**
 * Matches the end of the path, so the folder in which the backend serves the endpoint does not
 * matter.
 */
const inboxRequests = () => backend.server.requests.filter((r) => r.path.endsWith(`/${INBOX}`));
const badge = (testID: string) => screen.queryByTestId(`${testID}-badge`, HIDDEN);
/**
 * Undefined when the element has no label of its own, which is what a tile without a badge must
 * show.
 */
const spokenAs = (testID: string) => screen.getByTestId(testID, HIDDEN).props.accessibilityLabel;

async function openDashboard() {
  await renderHomeStack(['/logovtApproval']);
  await waitFor(() => expect(screen.getByTestId('latestAttendance', HIDDEN)).toBeTruthy());
}

/**
 * The count is the total since the reset, not the number of new requests: after one load and one
 * refresh it is 2. The flush lets the answer reach the screen once the request has arrived.
 */
async function inboxAnswered(count: number) {
  await waitFor(() => expect(inboxRequests()).toHaveLength(count));
  await flush();
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID, HIDDEN));
  });
  await flush();
}

async function refresh() {
  await act(async () => {
    screen.getByTestId('dashboardScroll', HIDDEN).props.refreshControl.props.onRefresh();
  });
}

test('the "more" tile and its "Overtime Approval" entry show how many requests wait, as "N requests waiting"', async () => {
  await openDashboard();
  await waitFor(() => expect(badge('tile-more')).toHaveTextContent('2'));
  expect(spokenAs('tile-more')).toBe('more, 2 requests waiting');
  // The tiles without waiting requests are read by their label alone.
  expect(badge('tile-Approval')).toBeNull();
  expect(spokenAs('tile-Approval')).toBeUndefined();

  // The inbox the entry opens: the same days.
  expect(inboxRequests()).toHaveLength(1);
  // The range equals the one the sheet's Overtime Approval entry passes to its page, so the badge
  // counts the same records that the page lists.
  expect(inboxRequests()[0].rawQuery).toBe(`?userid=${NIP}&startdate=2022-01-01&enddate=2030-12-31`);

  await press('tile-more');
  expect(stackNames()).toEqual(['/home', 'moreSheet']);
  expect(badge('sheet-Overtime Approval')).toHaveTextContent('2');
  expect(spokenAs('sheet-Overtime Approval')).toBe('Overtime Approval, 2 requests waiting');
  expect(badge('sheet-Overtime Request')).toBeNull();
  // Still one request after opening the sheet: it shows the dashboard's count and does not ask for
  // its own.
  expect(inboxRequests()).toHaveLength(1);
});

test.each(['profile', 'currAtt'] as const)(
  "the inbox is asked only once the dashboard's own requests have ended (%s held back)",
  async (held) => {
    const release = backend.hold(held);
    await renderHomeStack([]);
    await waitFor(() => expect(backend.requestsOf(held)).toHaveLength(1));
    // Every other request of the dashboard has been answered by now.
    await waitFor(() => expect(backend.requestsOf('shift')).toHaveLength(1));
    // Waits for whichever of the two is not held, so that the held request is the only thing left
    // that can delay the inbox.
    await waitFor(() =>
      expect(backend.requestsOf(held === 'profile' ? 'currAtt' : 'profile')).toHaveLength(1),
    );
    // Gives a premature inbox request time to arrive; without this pause the zero below would
    // prove little.
    await flush(20);
    expect(inboxRequests()).toHaveLength(0);
    expect(badge('tile-more')).toBeNull();

    release();
    await inboxAnswered(1);
    await waitFor(() => expect(badge('tile-more')).toHaveTextContent('2'));
  },
);

test('a refresh asks once more and shows the new count; the open sheet follows an answer that comes late', async () => {
  await openDashboard();
  await waitFor(() => expect(badge('tile-more')).toHaveTextContent('2'));

  backend.answerEndpoint(INBOX, [request('3', 'Unverified')]);
  // Prepared before the refresh, so the second inbox request arrives and is counted while its
  // answer of one waiting record stays back.
  const release = backend.holdEndpoint(INBOX);
  await refresh();
  await waitFor(() => expect(inboxRequests()).toHaveLength(2));
  // Until the new answer is in, the count shown is the last one known.
  await press('tile-more');
  expect(badge('sheet-Overtime Approval')).toHaveTextContent('2');

  release();
  // The sheet was opened while the count was still 2. Its change to 1 shows that it follows the
  // dashboard's value and does not keep the one it opened with.
  await waitFor(() => expect(badge('sheet-Overtime Approval')).toHaveTextContent('1'));
  expect(spokenAs('sheet-Overtime Approval')).toBe('Overtime Approval, 1 requests waiting');
  expect(badge('tile-more')).toHaveTextContent('1');
  expect(inboxRequests()).toHaveLength(2);
});

test.each([
  ['holds none', (b: DashboardBackend) => b.answerEndpoint(INBOX, [])],
  ['holds only decided ones', (b: DashboardBackend) => b.answerEndpoint(INBOX, [request('2', 'Approved')])],
  ['answers status 500', (b: DashboardBackend) => b.failEndpoint(INBOX, 500)],
  ['answers a list it cannot read', (b: DashboardBackend) => b.answerEndpoint(INBOX, [{ ovtdetail_id: 7 }])],
  ['is not there', (b: DashboardBackend) => b.failEndpoint(INBOX, 404)],
])('after a refresh whose inbox %s, no badge shows anywhere', async (_how, change) => {
  // Starts from a visible 2, so every row has to make an existing badge disappear. A failed or
  // unreadable answer counts as nothing known, and the old number must not linger.
  await openDashboard();
  await waitFor(() => expect(badge('tile-more')).toHaveTextContent('2'));

  change(backend);
  await refresh();
  await inboxAnswered(2);
  await waitFor(() => expect(badge('tile-more')).toBeNull());
  expect(spokenAs('tile-more')).toBeUndefined();
  await press('tile-more');
  expect(badge('sheet-Overtime Approval')).toBeNull();
  // The dashboard itself loaded as usual: nothing else says anything.
  expect(screen.queryByTestId('dashboardLoadFailed', HIDDEN)).toBeNull();
});
