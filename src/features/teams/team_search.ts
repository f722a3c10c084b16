// The team directory's search: the suggestions of the search sheet and the filter it applies. Plain TypeScript.

import type { MyTeamsModel } from '../../model/user_teams';

const MAX_SUGGESTIONS = 5;

/** A member's suggestion text, "Full_Name (emp_no)", with the number the filter looks for. */
export interface TeamSuggestion {
  text: string;
  emp_no: string;
}

/** One suggestion per member, in list order; a missing name or number reads "N/A" and gives no number. */
export function teamSuggestions(members: readonly MyTeamsModel[]): TeamSuggestion[] {
  return members.map((m) => ({
    text: `${m.Full_Name ?? 'N/A'} (${m.emp_no ?? 'N/A'})`,
    emp_no: m.emp_no ?? '',
  }));
}

/** The suggestions that contain the typed text, case ignored, in plain text order, at most five; none before typing. */
export function matchingSuggestions(suggestions: readonly TeamSuggestion[], typed: string): string[] {
  if (typed === '') return [];
  const wanted = typed.toLowerCase();
  return suggestions
    .map((s) => s.text)
    .filter((text) => text.toLowerCase().includes(wanted))
    .sort()
    .slice(0, MAX_SUGGESTIONS);
}

/** The number of the member whose suggestion is exactly the text ("" for any other text); a later member with the
 * same text wins. */
export function employeeNumberOf(suggestions: readonly TeamSuggestion[], text: string): string {
  let found = '';
  for (const s of suggestions) if (s.text === text) found = s.emp_no;
  return found;
}

/** The members whose number contains the given one: "" keeps every member that has a number. */
export function membersWithNumber(members: readonly MyTeamsModel[], number: string): MyTeamsModel[] {
  return members.filter((m) => m.emp_no !== null && m.emp_no.includes(number));
}
