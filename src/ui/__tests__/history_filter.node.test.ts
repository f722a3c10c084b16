import { filterByDateRange, isReversed } from '../history_filter';

interface Entry {
  id: string;
  at: string | null;
}

const DECEMBER_1_TO_19 = { start: new Date(2024, 11, 1), end: new Date(2024, 11, 19) };

const entries: Entry[] = [
  { id: 'november-last-second', at: '2024-11-30 23:59:59' },
  { id: 'start-day-midnight', at: '2024-12-01 00:00:00' },
  { id: 'start-day-morning', at: '2024-12-01 08:15:00' },
  { id: 'mid-range', at: '2024-12-10 12:00:00' },
  { id: 'end-day-midnight', at: '2024-12-19 00:00:00' },
  { id: 'end-day-23:59', at: '2024-12-19 23:59:00' },
  { id: 'end-day-last-second', at: '2024-12-19 23:59:59.999' },
  { id: 'second-after-end-day', at: '2024-12-20 00:00:00' },
  { id: 'missing', at: null },
  { id: 'unreadable', at: 'last Tuesday' },
];

const ids = (shown: Entry[]) => shown.map((e) => e.id);

test('from 1 to 19 December: every moment of both days is in, the moments either side are out', () => {
  expect(ids(filterByDateRange(entries, (e) => e.at, DECEMBER_1_TO_19))).toEqual([
    'start-day-midnight',
    'start-day-morning',
    'mid-range',
    'end-day-midnight',
    'end-day-23:59',
    'end-day-last-second',
  ]);
});

test('the time of day the picker holds does not narrow the days', () => {
  const range = { start: new Date(2024, 11, 1, 17, 30), end: new Date(2024, 11, 19, 6, 0) };
  expect(filterByDateRange(entries, (e) => e.at, range)).toHaveLength(6);
});

test('one day, as "Apply Filter" at once gives it: that whole day', () => {
  const now = new Date(2024, 11, 19, 10, 42);
  expect(ids(filterByDateRange(entries, (e) => e.at, { start: now, end: now }))).toEqual([
    'end-day-midnight',
    'end-day-23:59',
    'end-day-last-second',
  ]);
});

const END_DAY = ['end-day-midnight', 'end-day-23:59', 'end-day-last-second'];

// Named by what each asserts: whether the range counts as reversed, and what it shows.
test.each([
  [
    'an end day before the start day is reversed and shows nothing',
    true,
    { start: new Date(2024, 11, 19), end: new Date(2024, 11, 1) },
    [],
  ],
  [
    'an end earlier on the same day is not reversed: that whole day shows',
    false,
    { start: new Date(2024, 11, 19, 18), end: new Date(2024, 11, 19, 9) },
    END_DAY,
  ],
  [
    'an end day after the start day is not reversed: both days and those between show',
    false,
    DECEMBER_1_TO_19,
    ['start-day-midnight', 'start-day-morning', 'mid-range', ...END_DAY],
  ],
])('%s', (_case, reversed, range, shown) => {
  expect(isReversed(range)).toBe(reversed);
  expect(ids(filterByDateRange(entries, (e) => e.at, range))).toEqual(shown);
});

test('the full list is left as it was', () => {
  const copy = [...entries];
  filterByDateRange(entries, (e) => e.at, DECEMBER_1_TO_19);
  expect(entries).toEqual(copy);
});
