import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { DatePickerInput } from 'react-native-paper-dates';

import { startOfLocalDay } from '../model/date_time';
import { PICK_DATE_ICON } from './pick_date_icon';
import { PICKER_LOCALE } from './picker_locale';
import { colors } from '../theme';

const DAY_MS = 24 * 60 * 60 * 1000;
const PAST_DAYS = 365;
const FUTURE_DAYS = 30;

/** The days a date field offers: from the day 365 days before `now` to the moment 30 days after it. */
export function selectableDays(now: Date): { startDate: Date; endDate: Date } {
  return {
    startDate: startOfLocalDay(new Date(now.getTime() - PAST_DAYS * DAY_MS)),
    endDate: new Date(now.getTime() + FUTURE_DAYS * DAY_MS),
  };
}

interface Props {
  label: string;
  /** Shown in the empty field. */
  hint?: string;
  value: Date | undefined;
  /** The moment the selectable days are counted from. */
  now: Date;
  /** A day was typed or picked; it is that day's local midnight. */
  onDate: (day: Date) => void;
  /** The field's text is not a day it accepts (emptied, half typed, out of range). */
  onNoDate: () => void;
  testID: string;
  style?: StyleProp<TextStyle>;
}

/** A day-only date field with a calendar button; no time is picked. */
export function DayField({ label, hint, value, now, onDate, onNoDate, testID, style }: Props) {
  const validRange = useMemo(() => selectableDays(now), [now]);
  return (
    <DatePickerInput
      locale={PICKER_LOCALE}
      label={label}
      accessibilityLabel={label}
      placeholder={hint}
      calendarIcon={PICK_DATE_ICON}
      withDateFormatInLabel={false}
      inputMode="start"
      mode="outlined"
      value={value}
      // The field reports its raw text before it reports an accepted day, so an accepted day always wins.
      onChangeText={onNoDate}
      onChange={(day) => (day ? onDate(startOfLocalDay(day)) : onNoDate())}
      validRange={validRange}
      testID={testID}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({ field: { backgroundColor: colors.card } });
