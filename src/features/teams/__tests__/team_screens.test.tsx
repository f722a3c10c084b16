/*
 * Runs the team list, its search sheet and the member detail screen together on a test navigation
 * stack, with a test back end answering the team request. Before each test the back end is reset,
 * the stored login is written and a team of four becomes the answer, so a test that needs other
 * data sets it before it opens the list. The helpers press, type and apply as a user would and let
 * pending updates finish, so that the checks read a screen that has come to rest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderStack, stackNames } from '../../../test_utils/test_stack';
import { settle } from '../../attendance/__tests__/helpers/settle';
import { TeamsListDetail } from '../team_detail';
import { MyTeamList } from '../team_list';
import { TEAM_SEARCH_ROUTE, TeamSearchSheet } from '../team_search_sheet';
import { allowConsoleLine, CALLBACK_PARAMS_WARNING } from '../../../test_utils/console_lines';
import { endpointBackendForTests } from '../../../test_utils/backend_for_tests';

const TEAMS = 'cli_get_detail_teams.php';

/**
 * `extra` is spread last, so it replaces a default: `{ photo: null }` takes the place of
 * "101-00006.png".
 */
const member = (emp_no: string | null, Full_Name: string | null, extra: object = {}) => ({
  emp_no,
  Full_Name,
  pos_name_en: 'Cleaning Crew',
  cost_code: 'CC-JKT01',
  photo: `${emp_no}.png`,
  worklocation_code: 'KTQ-JKT01',
  ...extra,
});

/**
 * "1234" is contained in "12345", so a filter by the shorter number keeps both members. The third
 * record lacks the number, position and photo keys altogether, while the last has a number but a
 * null photo.
 */
const TEAM = [
  member('12345', 'Budi Santoso'),
  member('1234', 'Rina Marlina', { pos_name_en: 'Supervisor' }),
  { Full_Name: 'Tanpa Nomor' },
  member('101-00006', 'Hendra Gunawan', { photo: null }),
];

/**
 * With this option a query also matches elements hidden from accessibility, as a list beneath
 * another screen can be.
 */
const HIDDEN = { includeHiddenElements: true };

const backend = endpointBackendForTests();

// The dialogs and sheets opened here get their callbacks through route params.
beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

beforeEach(async () => {
  backend.reset();
  // Clearing must come before the login is written, or it would wipe the login too.
  await AsyncStorage.clear();
  // The value under "email" is what the list sends as `userid`; the first test checks it in the
  // request's URL.
  await AsyncStorage.setItem('email', '101-00001');
  backend.json(TEAMS, TEAM);
});

/**
 * Opens the list above "/home", with the detail screen and the sheet registered so that pushes and
 * pops between them really happen. Tests still wait for the cards themselves.
 */
async function openTeams() {
  await renderStack({
    screens: { '/myTeams': MyTeamList, TeamsListDetail },
    sheets: { [TEAM_SEARCH_ROUTE]: TeamSearchSheet },
    open: [{ name: '/myTeams' }],
  });
  await settle();
}

const top = () => stackNames().at(-1);
/**
 * A card without a number counts too, as "Employee Number: N/A", so the unfiltered team gives four
 * entries.
 */
const shownNumbers = () =>
  screen.queryAllByText(/^Employee Number: /, HIDDEN).map((t) => String(t.props.children));

/**
 * The async `act` flushes the state changes of the press, and `settle` lets the work that follows
 * them finish before the next check.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}

async function openSearch() {
  await press(screen.getByTestId('teamSearch'));
  await waitFor(() => expect(top()).toBe(TEAM_SEARCH_ROUTE));
}

/**
 * Replaces the whole text of the field; it does not add to what is there.
 */
async function typeSearch(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('teamSearchField'), text);
  });
}

/**
 * Reads the text of each suggestion row in the order shown; the pattern matches any text that is
 * not empty.
 */
const suggestions = () =>
  screen.queryAllByTestId('teamSuggestion').map((s) => within(s).getByText(/./).props.children);

/**
 * Returns only once the sheet is gone and the list is on top again, so the filtered cards can be
 * read right away.
 */
async function apply() {
  await press(screen.getByText('Apply Filter'));
  await waitFor(() => expect(top()).toBe('/myTeams'));
}

test('lists the employee\'s team with number, name and position, "N/A" for what is missing', async () => {
  await openTeams();
  await waitFor(() => expect(screen.getAllByTestId('teamCard')).toHaveLength(4));
  // Comparing the whole list of requests also proves that opening the screen loads the team just
  // once.
  expect(backend.requestsTo(TEAMS).map((r) => r.url)).toEqual([
    '/application/API_V2/cli_get_detail_teams.php?userid=101-00001',
  ]);
  expect(screen.getByText('Teams List')).toBeTruthy();
  const cards = screen.getAllByTestId('teamCard');
  expect(within(cards[1]).getByText('Employee Number: 1234')).toBeTruthy();
  expect(within(cards[1]).getByText('Full Name: Rina Marlina')).toBeTruthy();
  expect(within(cards[1]).getByText('Position: Supervisor')).toBeTruthy();
  expect(within(cards[1]).getByTestId('teamPhoto').props.source).toEqual({
    uri: `${backend.url}/asset/emp_photos/1234.png`,
  });
  expect(within(cards[2]).getByText('Employee Number: N/A')).toBeTruthy();
  expect(within(cards[2]).getByText('Position: N/A')).toBeTruthy();
  // A null photo renders no image at all, so there is no request for a picture that does not
  // exist.
  expect(within(cards[3]).queryByTestId('teamPhoto')).toBeNull();
});

// The numbers are the positions in the name list. Six names contain "an"; in plain text order
// capitals come before small letters, so "ani (1)" sorts last and is the one cut off by the limit
// of five.
test('the search suggests "Full_Name (emp_no)" while typing, case ignored, sorted, at most five', async () => {
  backend.json(
    TEAMS,
    ['Wawan', 'ani', 'Bagus', 'Dani', 'Ani', 'Hani', 'Rani'].map((name, i) => member(String(i), name)),
  );
  await openTeams();
  await waitFor(() => expect(screen.getAllByTestId('teamCard')).toHaveLength(7));
  await openSearch();
  expect(screen.getAllByText('Search Teams :').length).toBeGreaterThan(0);
  expect(suggestions()).toEqual([]);
  await typeSearch('AN');
  expect(suggestions()).toEqual(['Ani (4)', 'Dani (3)', 'Hani (5)', 'Rani (6)', 'Wawan (0)']);
  await press(screen.getByText('Dani (3)'));
  expect(screen.getByTestId('teamSearchField').props.value).toBe('Dani (3)');
  expect(suggestions()).toEqual([]);
});

test('choosing member 1234 shows 12345 as well, which contains the number', async () => {
  await openTeams();
  await waitFor(() => expect(shownNumbers()).toHaveLength(4));
  await openSearch();
  await typeSearch('rina');
  await press(screen.getByText('Rina Marlina (1234)'));
  await apply();
  expect(shownNumbers()).toEqual(['Employee Number: 12345', 'Employee Number: 1234']);
});

// Neither text equals a suggestion, so the filter number becomes "", which every number contains.
// The result is three members and not four, because the one without a number stays hidden once a
// filter is applied.
test.each([
  ['a text that is no suggestion', 'Rina'],
  ['an empty text', ''],
])('%s shows every member that has a number, after an earlier filter too', async (_what, text) => {
  await openTeams();
  await waitFor(() => expect(shownNumbers()).toHaveLength(4));
  await openSearch();
  await typeSearch('hendra');
  await press(screen.getByText('Hendra Gunawan (101-00006)'));
  await apply();
  expect(shownNumbers()).toEqual(['Employee Number: 101-00006']);
  await openSearch();
  await typeSearch(text);
  await apply();
  expect(shownNumbers()).toEqual([
    'Employee Number: 12345',
    'Employee Number: 1234',
    'Employee Number: 101-00006',
  ]);
});

test('a card opens the member\'s details; missing values read "N/A"', async () => {
  await openTeams();
  await waitFor(() => expect(screen.getAllByTestId('teamCard')).toHaveLength(4));
  await press(screen.getAllByTestId('teamCard')[1]);
  expect(top()).toBe('TeamsListDetail');
  expect(screen.getByText('Team Details')).toBeTruthy();
  expect(screen.getByText('Rina Marlina')).toBeTruthy();
  expect(screen.getByText('Supervisor')).toBeTruthy();
  expect(screen.getByText('Employee No.')).toBeTruthy();
  expect(screen.getByText('1234')).toBeTruthy();
  expect(screen.getByTestId('teamDetailPhoto').props.source).toEqual({
    uri: `${backend.url}/asset/emp_photos/1234.png`,
  });
  await press(screen.getByTestId('teamDetailBack'));
  await press(screen.getAllByTestId('teamCard')[2]);
  expect(screen.getByText('Tanpa Nomor')).toBeTruthy();
  // Exactly two: the position and the number are missing, the name is there.
  expect(screen.getAllByText('N/A')).toHaveLength(2);
});

test('two fast taps on a card open one detail', async () => {
  await openTeams();
  await waitFor(() => expect(screen.getAllByTestId('teamCard')).toHaveLength(4));
  const card = screen.getAllByTestId('teamCard')[0];
  // Both presses happen inside one `act`, before the screen can render again, so the second must
  // be stopped by the tap guard and not by the new screen covering the card.
  await act(async () => {
    fireEvent.press(card);
    fireEvent.press(card);
  });
  await settle();
  expect(stackNames()).toEqual(['/home', '/myTeams', 'TeamsListDetail']);
});

test('a failed load says so and "Try again" loads the team', async () => {
  backend.text(TEAMS, '', 500);
  await openTeams();
  await waitFor(() =>
    expect(screen.getByText('The list could not be loaded: Failed to connect to the server')).toBeTruthy(),
  );
  // The good answer has to be in place before the press, because "Try again" sends the request at
  // once.
  backend.json(TEAMS, TEAM);
  await press(screen.getByText('Try again'));
  await waitFor(() => expect(screen.getAllByTestId('teamCard')).toHaveLength(4));
  expect(screen.queryByTestId('loadFailed')).toBeNull();
});

test('an empty team shows an empty body', async () => {
  backend.json(TEAMS, []);
  await openTeams();
  // No cards are on the screen before the load ends either, so the test first waits for the
  // request and its answer; otherwise the checks below would pass too early.
  await waitFor(() => expect(backend.requestsTo(TEAMS)).toHaveLength(1));
  await settle();
  expect(screen.queryAllByTestId('teamCard')).toHaveLength(0);
  expect(screen.queryByTestId('loadFailed')).toBeNull();
  expect(screen.queryByText('No data available!')).toBeNull();
});
