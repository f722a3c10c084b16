import { formatLocalDateTime } from '../date_time';

test.each([
  [new Date(2024, 4, 1), '2024-05-01 00:00:00.000'],
  [new Date(2024, 11, 31, 23, 59, 58, 7), '2024-12-31 23:59:58.007'],
  [new Date(2024, 0, 5, 9, 3, 4, 120), '2024-01-05 09:03:04.120'],
])('%s is written %j in local time', (date, text) => {
  expect(formatLocalDateTime(date)).toBe(text);
});
