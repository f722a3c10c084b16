import { useState } from 'react';

import { startOfLocalDay } from '../model/date_time';

export const PAST_DAYS = 365;
export const FUTURE_DAYS = 30;

export interface DayRange {
  startDate: Date;
  endDate: Date;
}

/**
 * The days every date field offers: from the day 365 days before `now` to the day 30 days after it. Counted in
 * calendar days, so a change of clocks for summer time in between moves neither edge by a day; the picker takes both
 * edge days whole.
 */
export function pickableDays(now: Date): DayRange {
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return { startDate: day(-PAST_DAYS), endDate: day(FUTURE_DAYS) };
}

interface Held {
  /** The date last accepted, or the one the field opened with. */
  value: Date | undefined;
  /** False while the field's text is not a date it accepted (emptied, half typed, out of range). */
  holdsDate: boolean;
  /** Whether the field's text is empty (after trimming blanks). */
  empty: boolean;
}

export interface DateFieldState {
  /** What the picker shows: the date last accepted, or the one the field opened with. */
  value: Date | undefined;
  /** The date the field holds now; null while its text is not a date it accepted. */
  picked: Date | null;
  /** Whether the field's text is empty. */
  empty: boolean;
  /** The days offered, counted from the moment the field was first shown. */
  range: DayRange;
  onChangeText: (text: string | undefined) => void;
  onChange: (date: Date | undefined) => void;
}

/**
 * What a date-only field holds. The picker keeps its last accepted date while its text no longer reads as one, so
 * the field tracks the text too: a form must not take a date the user has since erased. An accepted date is the
 * local midnight of its day; the date the field opens with is kept as it is. `onPick` hears each accepted day.
 */
export function useDateField(initial: Date | null, onPick?: (day: Date) => void): DateFieldState {
  const [range] = useState(() => pickableDays(new Date()));
  const [held, setHeld] = useState<Held>({
    value: initial ?? undefined,
    holdsDate: initial !== null,
    empty: initial === null,
  });
  return {
    value: held.value,
    picked: held.holdsDate && held.value ? held.value : null,
    empty: held.empty,
    range,
    // The field reports its raw text before it reports an accepted date, so an accepted date always wins.
    onChangeText: (text) => setHeld((h) => ({ ...h, holdsDate: false, empty: (text ?? '').trim() === '' })),
    onChange: (date) => {
      if (!date) {
        setHeld((h) => ({ ...h, holdsDate: false }));
        return;
      }
      const day = startOfLocalDay(date);
      onPick?.(day);
      setHeld({ value: day, holdsDate: true, empty: false });
    },
  };
}
