import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { formatLocalDateTime } from '../../model/date_time';
import { DateField } from '../date_field';
import { pickableDays, useDateField } from '../date_field_state';
import { fakeClockOnly } from '../../test_utils/fake_clock';

// Only the clock is fixed: the field counts its days from the moment it is first shown.
function fixClock(now: Date) {
  fakeClockOnly(now);
}

afterEach(() => jest.useRealTimers());

function Harness({ initial = null }: { initial?: Date | null }) {
  const field = useDateField(initial);
  return (
    <>
      <DateField label="Some date" field={field} testID="someDate" />
      <Text testID="held">{field.picked ? formatLocalDateTime(field.picked) : 'none'}</Text>
    </>
  );
}

function typeDate(text: string) {
  const input = screen.getByTestId('someDate');
  // The platform reports the raw text first, then the text change the field parses.
  fireEvent(input, 'change', { nativeEvent: { text } });
  fireEvent.changeText(input, text);
}

const held = () => screen.getByTestId('held').props.children as string;

/** The standard text of the midnight of a day typed as MM/DD/YYYY. */
function midnightOf(typed: string): string {
  const [month, day, year] = typed.split('/');
  return `${year}-${month}-${day} 00:00:00.000`;
}

describe('the days offered: 365 back, 30 ahead, edge days whole', () => {
  test.each([
    // [shown at, first day offered, last day offered, the refused days just outside]
    [
      'mid-morning',
      new Date(2024, 4, 10, 9, 15, 30, 123),
      '05/11/2023',
      '06/09/2024',
      '05/10/2023',
      '06/10/2024',
    ],
    [
      'just after midnight',
      new Date(2024, 2, 1, 0, 0, 0, 0),
      '03/02/2023',
      '03/31/2024',
      '03/01/2023',
      '04/01/2024',
    ],
    [
      'just before midnight, the year ending',
      new Date(2024, 11, 31, 23, 59, 59, 999),
      '01/01/2024',
      '01/30/2025',
      '12/31/2023',
      '01/31/2025',
    ],
    [
      'a leap day',
      new Date(2024, 1, 29, 12, 0, 0, 0),
      '03/01/2023',
      '03/30/2024',
      '02/28/2023',
      '03/31/2024',
    ],
  ])('shown %s', (_when, now, first, last, before, after) => {
    fixClock(now);
    render(<Harness />);
    const refusal = `Must be between ${first} - ${last}`;

    typeDate(first);
    expect(held()).toBe(midnightOf(first));
    expect(screen.queryByText(refusal)).toBeNull();
    typeDate(before);
    expect(held()).toBe('none');
    expect(screen.getByText(refusal)).toBeTruthy();
    typeDate(last);
    expect(held()).toBe(midnightOf(last));
    expect(screen.queryByText(refusal)).toBeNull();
    typeDate(after);
    expect(held()).toBe('none');
    expect(screen.getByText(refusal)).toBeTruthy();
  });

  test('the edges are whole calendar days, however late in the day the count starts', () => {
    const { startDate, endDate } = pickableDays(new Date(2024, 4, 10, 23, 59, 59, 999));
    expect([formatLocalDateTime(startDate), formatLocalDateTime(endDate)]).toEqual([
      '2023-05-11 00:00:00.000',
      '2024-06-09 00:00:00.000',
    ]);
  });

  test('the days stay those of the first showing while the field stays open', () => {
    fixClock(new Date(2024, 4, 10, 9, 0, 0, 0));
    render(<Harness />);
    jest.setSystemTime(new Date(2024, 5, 20, 9, 0, 0, 0));
    typeDate('06/10/2024');
    expect(held()).toBe('none');
    typeDate('06/09/2024');
    expect(held()).toBe('2024-06-09 00:00:00.000');
  });
});

describe('what the field holds', () => {
  test('its first date is kept as it is, time included, until the text changes', () => {
    fixClock(new Date(2024, 4, 10, 9, 15, 30, 123));
    render(<Harness initial={new Date()} />);
    expect(held()).toBe('2024-05-10 09:15:30.123');
    expect(screen.getByTestId('someDate').props.value).toBe('05/10/2024');
  });

  test('a half-typed or erased text holds no date; a whole one in range holds its midnight', () => {
    fixClock(new Date(2024, 4, 10, 9, 0, 0, 0));
    render(<Harness />);
    typeDate('05/01/2024');
    expect(held()).toBe('2024-05-01 00:00:00.000');
    typeDate('05/0');
    expect(held()).toBe('none');
    typeDate('05/02/2024');
    expect(held()).toBe('2024-05-02 00:00:00.000');
    typeDate('');
    expect(held()).toBe('none');
  });
});
