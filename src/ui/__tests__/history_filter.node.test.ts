import { filterByDateRange } from '../history_filter';

interface Entry {
  id: string;
  at: string | null;
}

const JANUARY = { start: new Date(2024, 0, 1), end: new Date(2024, 0, 31) };

const entries: Entry[] = [
  { id: 'new-year-midnight', at: '2024-01-01 00:00:00' },
  { id: 'new-year-morning', at: '2024-01-01 00:00:01' },
  { id: 'mid-january', at: '2024-01-15 12:00:00' },
  { id: 'thirtieth-late', at: '2024-01-30 23:59:59' },
  { id: 'thirty-first-midnight', at: '2024-01-31 00:00:00' },
  { id: 'thirty-first-noon', at: '2024-01-31 12:00:00' },
  { id: 'december', at: '2023-12-31 23:59:59' },
  { id: 'missing', at: null },
  { id: 'unreadable', at: 'last Tuesday' },
];

test('from 1 to 31 January: the ends are left out, 31 January and 1 January 00:00:00 included', () => {
  expect(filterByDateRange(entries, (e) => e.at, JANUARY).map((e) => e.id)).toEqual([
    'new-year-morning',
    'mid-january',
    'thirtieth-late',
  ]);
});

test('a start equal to the end shows nothing, even an entry at that very moment', () => {
  const moment = new Date(2024, 0, 15, 12, 0, 0);
  expect(filterByDateRange(entries, (e) => e.at, { start: moment, end: moment })).toEqual([]);
});

test('an end before the start shows nothing', () => {
  expect(filterByDateRange(entries, (e) => e.at, { start: JANUARY.end, end: JANUARY.start })).toEqual([]);
});

test('the full list is left as it was', () => {
  const copy = [...entries];
  filterByDateRange(entries, (e) => e.at, JANUARY);
  expect(entries).toEqual(copy);
});
