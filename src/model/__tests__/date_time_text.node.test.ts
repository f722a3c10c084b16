import { formatLocalDateTime } from '../date_time';

test.each([
  [new Date(2024, 4, 1), '2024-05-01 00:00:00.000'],
  [new Date(2024, 0, 5, 7, 8, 9, 42), '2024-01-05 07:08:09.042'],
  [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31 23:59:59.999'],
])('%s is written as %s, in local time', (date, text) => {
  expect(formatLocalDateTime(date)).toBe(text);
});
