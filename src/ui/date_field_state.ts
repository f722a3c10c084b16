import { useState } from 'react';

interface FieldState<V> {
  value: V | Date;
  /** False while the field's text is not a date it accepted (emptied, half typed, out of range). */
  holdsDate: boolean;
  /** Whether the field's text is empty (after trimming blanks). */
  empty: boolean;
}

export interface DateField<V extends Date | null> {
  value: V | Date;
  holdsDate: boolean;
  empty: boolean;
  onChangeText: (text: string | undefined) => void;
  onChange: (date: Date | undefined) => void;
}

/**
 * What a date-only picker field holds. The picker keeps its last accepted date while its text no longer reads as
 * one, so the field tracks the text too: a form must not take a date the user has since erased.
 */
export function useDateField<V extends Date | null>(initial: V, store?: (date: Date) => void): DateField<V> {
  const [state, setState] = useState<FieldState<V>>({
    value: initial,
    holdsDate: initial !== null,
    empty: initial === null,
  });
  return {
    value: state.value,
    holdsDate: state.holdsDate,
    empty: state.empty,
    // The field reports its raw text before it reports an accepted date, so an accepted date always wins.
    onChangeText: (text) => setState((s) => ({ ...s, holdsDate: false, empty: (text ?? '').trim() === '' })),
    onChange: (date: Date | undefined) => {
      if (!date) {
        setState((s) => ({ ...s, holdsDate: false }));
        return;
      }
      store?.(date);
      setState({ value: date, holdsDate: true, empty: false });
    },
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;
const PAST_DAYS = 365;
const FUTURE_DAYS = 30;

/** The days the app's date pickers offer: from 365 days before the moment given up to 30 days after it. */
export function pickableRange(now: Date): { startDate: Date; endDate: Date } {
  return {
    startDate: new Date(now.getTime() - PAST_DAYS * DAY_MS),
    endDate: new Date(now.getTime() + FUTURE_DAYS * DAY_MS),
  };
}
