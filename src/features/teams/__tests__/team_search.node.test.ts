/*
 * Checks the team search as plain functions, without rendering a screen: building the suggestions,
 * matching them against typed text, and turning the applied text into a number that filters the
 * members. `applied` chains the last two steps as the sheet and the list do, so its cases show
 * what a user would see after "Apply Filter".
 */
import { MyTeamsModel } from '../../../model/user_teams';
import { employeeNumberOf, matchingSuggestions, membersWithNumber, teamSuggestions } from '../team_search';

/**
 * The search reads just the number and the name, so the other fields stay null.
 */
const member = (emp_no: string | null, Full_Name: string | null) =>
  new MyTeamsModel(emp_no, Full_Name, null, null, null);

const TEAM = [
  member('12345', 'Budi Santoso'),
  member('1234', 'Rina Marlina'),
  member(null, 'Tanpa Nomor'),
  member('101-00006', 'Hendra Gunawan'),
];

/** The numbers shown after applying the text, as the search sheet hands it on. */
function applied(text: string): (string | null)[] {
  const suggestions = teamSuggestions(TEAM);
  return membersWithNumber(TEAM, employeeNumberOf(suggestions, text)).map((m) => m.emp_no);
}

test('each member suggests "Full_Name (emp_no)", in list order; missing values read "N/A"', () => {
  expect(teamSuggestions([...TEAM, member('7', null)]).map((s) => s.text)).toEqual([
    'Budi Santoso (12345)',
    'Rina Marlina (1234)',
    'Tanpa Nomor (N/A)',
    'Hendra Gunawan (101-00006)',
    'N/A (7)',
  ]);
});

// Text that equals no suggestion and the suggestion of a member without a number both give "", so
// these cases end with the same three members.
test.each([
  ['the suggestion of 1234 also shows 12345, which contains it', 'Rina Marlina (1234)', ['12345', '1234']],
  ['a suggestion shows its member', 'Hendra Gunawan (101-00006)', ['101-00006']],
  ['part of a name is no suggestion: every member with a number', 'Rina', ['12345', '1234', '101-00006']],
  ['a suggestion in other letter case is none', 'rina marlina (1234)', ['12345', '1234', '101-00006']],
  ['an empty text: every member with a number', '', ['12345', '1234', '101-00006']],
  [
    'the member without a number is hidden even by its own suggestion',
    'Tanpa Nomor (N/A)',
    ['12345', '1234', '101-00006'],
  ],
])('%s', (_what, text, shown) => {
  expect(applied(text)).toEqual(shown);
});

test('a later member with the same suggestion text replaces the earlier in the lookup', () => {
  // Names and numbers are free text: "Ani" numbered "1) (9" and "Ani (1)" numbered "9" read alike.
  const alike = teamSuggestions([member('1) (9', 'Ani'), member('9', 'Ani (1)')]);
  expect(alike.map((s) => s.text)).toEqual(['Ani (1) (9)', 'Ani (1) (9)']);
  // The lookup runs through to the end, so the second member's "9" replaces the first one's "1)
  // (9".
  expect(employeeNumberOf(alike, 'Ani (1) (9)')).toBe('9');
});

describe('suggestions while typing', () => {
  // Each number is the position in the list, which tells "ani (1)" from "Ani (4)".
  const many = teamSuggestions(
    ['Wawan', 'ani', 'Bagus', 'Dani', 'Ani', 'Hani', 'Rani'].map((name, i) => member(String(i), name)),
  );

  // "(2" matches across the bracket of "Bagus (2)", since the whole suggestion text is searched
  // and not the name alone.
  test.each([
    ['nothing before the first character', '', []],
    [
      'case ignored, plain text order, at most five',
      'AN',
      ['Ani (4)', 'Dani (3)', 'Hani (5)', 'Rani (6)', 'Wawan (0)'],
    ],
    ['the number counts as text too', '(2', ['Bagus (2)']],
    ['no match', 'zz', []],
  ])('%s', (_what, typed, expected) => {
    expect(matchingSuggestions(many, typed)).toEqual(expected);
  });
});
