import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { DatePickerInput } from 'react-native-paper-dates';

import { useNav, type Nav, type RootStackParamList } from '../navigation';
import type { DateRange } from './history_filter';
import { PICKER_LOCALE } from './picker_locale';

export const DATE_FILTER_ROUTE = 'historyDateFilter';

/** A history screen's filter dates; none until the sheet first opens. */
export interface DateFilterRange {
  start: Date | null;
  end: Date | null;
}

export interface DateFilterArgs {
  /** The dates as the screen holds them when the sheet opens. */
  range: DateFilterRange;
  /** Each change is handed to the screen at once, so the dates outlive the sheet. */
  onStartChange: (date: Date) => void;
  onEndChange: (date: Date) => void;
  /** Called by "Apply Filter" with both dates. */
  onApply: (range: DateRange) => void;
}

/** What the sheet route carries: a key to the opening screen's range and callback, which are kept here so that the
 * navigation state stays plain data. */
export interface DateFilterParams {
  key: string;
}

const openFilters = new Map<string, DateFilterArgs>();
let nextKey = 1;

const DAY_MS = 24 * 60 * 60 * 1000;
const PAST_DAYS = 365;
const FUTURE_DAYS = 30;

/** Opens the date filter sheet over the history screen. */
export function showDateFilter(nav: Nav, args: DateFilterArgs): void {
  const key = String(nextKey++);
  openFilters.set(key, args);
  nav.push(DATE_FILTER_ROUTE, { key });
}

interface FieldState {
  value: Date;
  /** False while the field's text is not a date it accepted (emptied, half typed, out of range). */
  holdsDate: boolean;
}

function useDateField(initial: Date, store: (date: Date) => void) {
  const [state, setState] = useState<FieldState>({ value: initial, holdsDate: true });
  return {
    value: state.value,
    holdsDate: state.holdsDate,
    // The field reports its raw text before it reports an accepted date, so an accepted date always wins.
    onChangeText: () => setState((s) => ({ ...s, holdsDate: false })),
    onChange: (date: Date | undefined) => {
      if (!date) {
        setState((s) => ({ ...s, holdsDate: false }));
        return;
      }
      store(date);
      setState({ value: date, holdsDate: true });
    },
  };
}

interface FormProps extends DateFilterArgs {
  close: () => void;
}

function DateFilterForm({ range, onStartChange, onEndChange, onApply, close }: FormProps) {
  // No date set yet: the current moment, handed to the screen straight away.
  const [opened] = useState(() => ({ start: range.start, end: range.end, now: new Date() }));
  useEffect(() => {
    if (opened.start === null) onStartChange(opened.now);
    if (opened.end === null) onEndChange(opened.now);
  }, [opened, onStartChange, onEndChange]);
  const validRange = useMemo(
    () => ({
      startDate: new Date(opened.now.getTime() - PAST_DAYS * DAY_MS),
      endDate: new Date(opened.now.getTime() + FUTURE_DAYS * DAY_MS),
    }),
    [opened.now],
  );
  const start = useDateField(opened.start ?? opened.now, onStartChange);
  const end = useDateField(opened.end ?? opened.now, onEndChange);

  const apply = () => {
    // Both dates are needed; with a field emptied the list stays as it is.
    if (start.holdsDate && end.holdsDate) onApply({ start: start.value, end: end.value });
    close();
  };

  return (
    <View style={styles.form}>
      <DatePickerInput
        locale={PICKER_LOCALE}
        label="Start date"
        withDateFormatInLabel={false}
        inputMode="start"
        mode="outlined"
        value={start.value}
        onChange={start.onChange}
        onChangeText={start.onChangeText}
        validRange={validRange}
        testID="startDate"
        style={styles.field}
      />
      <DatePickerInput
        locale={PICKER_LOCALE}
        label="End date"
        withDateFormatInLabel={false}
        inputMode="start"
        mode="outlined"
        value={end.value}
        onChange={end.onChange}
        onChangeText={end.onChangeText}
        validRange={validRange}
        testID="endDate"
        style={styles.field}
      />
      <Button mode="contained" onPress={apply} style={styles.apply} testID="applyFilter">
        Apply Filter
      </Button>
    </View>
  );
}

/** The filter's content: both date pickers and "Apply Filter". */
export function buildDateFilter(args: DateFilterArgs, close: () => void) {
  return <DateFilterForm {...args} close={close} />;
}

/** The sheet route: a tap above the sheet closes it, as the back action does. */
export function DateFilterSheet() {
  const nav = useNav();
  const { key } = useRoute<RouteProp<RootStackParamList, typeof DATE_FILTER_ROUTE>>().params;
  const [args] = useState(() => openFilters.get(key));
  useEffect(() => () => void openFilters.delete(key), [key]);
  const close = () => nav.closeIfTop(DATE_FILTER_ROUTE);
  return (
    <View style={styles.screen}>
      <Pressable
        style={styles.backdrop}
        onPress={close}
        accessibilityLabel="Close filter"
        testID="dateFilterBackdrop"
      />
      <View style={styles.sheet} testID="dateFilterSheet">
        {args ? buildDateFilter(args, close) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 24,
  },
  form: { gap: 12 },
  field: { backgroundColor: '#FFFFFF' },
  apply: { marginTop: 8, borderRadius: 24 },
});
