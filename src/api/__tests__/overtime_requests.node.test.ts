/*
 * Runs the overtime loaders against a recording server and checks both directions: the exact URL a
 * loader builds and the cards it decodes from the reply. Each request test sets a reply first,
 * then calls a loader, then looks at the last recorded request. The closing block needs no server;
 * it checks how route arguments become the day range, both in the form used in queries and in the
 * form shown in titles.
 */
import { HistoryLogovtModel } from '../../model/user_historyLogovt';
import { reply } from '../../test_utils/recording_server';
import { queryDay, rangeFromArgs, titleDay } from '../../ui/range_args';
import {
  fetchEmplOnlyRequestFor,
  fetchOvertimeAll,
  fetchOvertimeHistory,
  fetchOvertimeInbox,
} from '../overtime_requests';
import { recordingServerForTests } from '../../test_utils/backend_for_tests';

const server = recordingServerForTests();

const CARD = {
  ovtdetail_id: '7',
  ot_date: '2024-03-05',
  Full_Name: 'Budi Santoso',
  rep: '101-00007 # Rina',
  name_en: 'Unverified',
  photo: 'budi.png',
};

/**
 * Sets the reply for the requests that follow, so it has to run before the loader is called.
 */
function answer(json: unknown): void {
  server.respond(reply(200, JSON.stringify(json), 'application/json'));
}

const DAYS = { startdate: '2024-03-01', enddate: '2024-03-31' };

// The loaders are wrapped in arrow functions so that a request goes out when its test runs, not
// while this table is being built. The third loader takes no days, yet its URL carries the same
// 2022-01-01 to 2030-12-31 span that missing route arguments fall back to.
test.each([
  [
    'the history',
    () => fetchOvertimeHistory('101-00001', DAYS),
    '/application/API_V2/cli_overtime_history.php?userid=101-00001&startdate=2024-03-01&enddate=2024-03-31',
  ],
  [
    'the inbox',
    () => fetchOvertimeInbox('101-00005', DAYS),
    '/application/API_V2/cli_overtime_approval_history.php?userid=101-00005&startdate=2024-03-01&enddate=2024-03-31',
  ],
  [
    'the decided requests, whatever the range',
    () => fetchOvertimeAll('101-00005'),
    '/application/API_V2/cli_overtime_approvalall_history.php?userid=101-00005&startdate=2022-01-01&enddate=2030-12-31',
  ],
])(
  '%s asks with the user and the days, in order, and keeps the order of the cards',
  async (_what, load, url) => {
    // The second card has an empty name_en: an empty text is a valid value, unlike the null and
    // the number rejected further down.
    answer([CARD, { ...CARD, ovtdetail_id: '8', name_en: '' }]);
    const cards = await load();
    expect(server.last().url).toBe(url);
    expect(cards.map((c) => ({ ...c }))).toEqual([CARD, { ...CARD, ovtdetail_id: '8', name_en: '' }]);
  },
);

test('"Request For" asks getAllTeams.php for the user, an empty number included', async () => {
  answer([{ Full_Name: 'Budi Santoso', emp_no: '101-00001' }]);
  const people = await fetchEmplOnlyRequestFor('101-00001');
  expect(server.last().url).toBe('/application/API_V2/getAllTeams.php?userid=101-00001');
  expect(people.map((p) => p.Full_Name)).toEqual(['Budi Santoso']);
  // The new reply replaces the previous one. An empty employee number is still sent, as "userid=",
  // rather than dropped from the query.
  answer([]);
  await expect(fetchEmplOnlyRequestFor('')).resolves.toEqual([]);
  expect(server.last().url).toBe('/application/API_V2/getAllTeams.php?userid=');
});

test('a status other than 200 fails with "Failed to connect to the server"', async () => {
  // The body is a well-formed list, so the status alone must cause the failure.
  server.respond(reply(500, JSON.stringify([CARD])));
  await expect(fetchOvertimeHistory('1', DAYS)).rejects.toThrow('Failed to connect to the server');
});

test.each([
  ['a missing key', (({ rep: _drop, ...rest }) => rest)(CARD)],
  ['a number', { ...CARD, ovtdetail_id: 7 }],
  ['a null photo', { ...CARD, photo: null }],
])('%s fails the whole list', async (_what, bad) => {
  // The good card comes first: one bad entry rejects the whole call instead of returning a
  // shortened list.
  answer([CARD, bad]);
  await expect(fetchOvertimeInbox('1', DAYS)).rejects.toThrow(/Expected "\w+" to be a text/);
});

test('a card is decoded from its six keys', () => {
  // The unknown key "extra" must not reach the decoded card.
  const card = HistoryLogovtModel.fromJson({ ...CARD, extra: 1 });
  expect({ ...card }).toEqual(CARD);
});

// Each bound falls back by itself: with just an enddate of 2024-02-29 the start becomes 2022-01-01
// and the end is kept. Null, absent and unreadable values are treated alike, and month 13 in
// 2024-13-01 counts as unreadable rather than rolling over into the next year.
describe('route arguments', () => {
  test.each([
    ['no arguments', undefined, '2022-01-01', '2030-12-31', '01 Jan 2022', '31 Dec 2030'],
    [
      'null values',
      { startdate: null, enddate: null },
      '2022-01-01',
      '2030-12-31',
      '01 Jan 2022',
      '31 Dec 2030',
    ],
    ['one missing', { enddate: '2024-02-29' }, '2022-01-01', '2024-02-29', '01 Jan 2022', '29 Feb 2024'],
    [
      "the filter sheet's date-time texts",
      { startdate: '2024-03-05 00:00:00.000', enddate: '2024-04-01 00:00:00.000' },
      '2024-03-05',
      '2024-04-01',
      '05 Mar 2024',
      '01 Apr 2024',
    ],
    [
      'an unreadable text',
      { startdate: 'soon', enddate: '2024-13-01' },
      '2022-01-01',
      '2030-12-31',
      '01 Jan 2022',
      '31 Dec 2030',
    ],
  ])('%s', (_what, args, start, end, startTitle, endTitle) => {
    const range = rangeFromArgs(args);
    expect([queryDay(range.start), queryDay(range.end)]).toEqual([start, end]);
    expect([titleDay(range.start), titleDay(range.end)]).toEqual([startTitle, endTitle]);
  });
});
