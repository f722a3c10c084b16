import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { formatLocalDateTime, startOfLocalDay } from '../model/date_time';
import { useNav, type Nav, type RootStackParamList } from '../navigation/navigation';
import { showToast } from './toast';
import { DateField } from './date_field';
import { useDateField } from './date_field_state';
import { isReversed, REVERSED_RANGE_MESSAGE, type DateRange } from './history_filter';
import { DATE_FILTER_ROUTE } from '../navigation/sheet_route_names';
import { CloseShade, NOT_A_CONTROL, sheetLayout } from './shade';

const handleImage = require('../../assets/minus.png');

export { DATE_FILTER_ROUTE };

/** A history screen's filter dates; none until the sheet first opens. */
export interface DateFilterRange {
  start: Date | null;
  end: Date | null;
}

/** The sheet's texts and manner: the history lists' filter, or the date-range filter of the overtime screens. */
export interface DateFilterLook {
  startLabel: string;
  endLabel: string;
  /** Shown in the empty fields, where the sheet has hints. */
  startHint?: string;
  endHint?: string;
  /** The fields' names, also their test ids. */
  startName: string;
  endName: string;
  buttonLabel: string;
  buttonTestID: string;
  /** A handle picture at the top; a tap on it closes the sheet. */
  handle: boolean;
  /** The fields open on the held dates, the current moment where none is held yet (handed to the screen at once);
   * otherwise they open empty. */
  prefill: boolean;
}

export const HISTORY_FILTER_LOOK: DateFilterLook = {
  startLabel: 'Start date',
  endLabel: 'End date',
  startName: 'startDate',
  endName: 'endDate',
  buttonLabel: 'Apply Filter',
  buttonTestID: 'applyFilter',
  handle: false,
  prefill: true,
};

export const RANGE_FILTER_LOOK: DateFilterLook = {
  startLabel: 'Start Date',
  endLabel: 'End Date',
  startHint: 'Start Date',
  endHint: 'End Date',
  startName: 'Start Date',
  endName: 'End Date',
  buttonLabel: 'Filter',
  buttonTestID: 'rangeFilter',
  handle: true,
  prefill: false,
};

export interface DateFilterArgs {
  /** The dates as the screen holds them when the sheet opens. */
  range: DateFilterRange;
  /** Each change is handed to the screen at once, so the dates outlive the sheet. */
  onStartChange: (date: Date) => void;
  onEndChange: (date: Date) => void;
  /** Called by "Apply Filter" with both dates; the sheet then closes. */
  onApply?: (range: DateRange) => void;
  /** In place of onApply: the button leaves the next step to the screen, from the dates it holds; the sheet stays. */
  onFilter?: () => void;
  /** The history lists' look unless given. */
  look?: DateFilterLook;
}

export const BOTH_DATES_MESSAGE = 'Choose a start date and an end date.';

const openFilters = new Map<string, DateFilterArgs>();
let nextKey = 1;

/** Opens the date filter sheet over the history screen. */
export function showDateFilter(nav: Nav, args: DateFilterArgs): void {
  const key = String(nextKey++);
  openFilters.set(key, args);
  nav.push(DATE_FILTER_ROUTE, { key });
}

interface FormProps extends DateFilterArgs {
  close: () => void;
}

function DateFilterForm(props: FormProps) {
  const { range, onStartChange, onEndChange, close } = props;
  const look = props.look ?? HISTORY_FILTER_LOOK;
  // No date set yet: the current moment, handed to the screen straight away.
  const [opened] = useState(() => ({ start: range.start, end: range.end, now: new Date() }));
  useEffect(() => {
    if (!look.prefill) return;
    if (opened.start === null) onStartChange(opened.now);
    if (opened.end === null) onEndChange(opened.now);
  }, [look.prefill, opened, onStartChange, onEndChange]);
  const start = useDateField(look.prefill ? (opened.start ?? opened.now) : null, onStartChange);
  const end = useDateField(look.prefill ? (opened.end ?? opened.now) : null, onEndChange);

  const [refusal, setRefusal] = useState<string | null>(null);

  // A range the list cannot be filtered by is refused in the sheet, which stays open to be mended.
  const apply = () => {
    const chosen = start.picked && end.picked ? { start: start.picked, end: end.picked } : null;
    if (chosen && isReversed(chosen)) {
      setRefusal(REVERSED_RANGE_MESSAGE);
      return;
    }
    setRefusal(null);
    if (props.onFilter) {
      props.onFilter();
      return;
    }
    if (!chosen) {
      setRefusal(BOTH_DATES_MESSAGE);
      return;
    }
    props.onApply?.(chosen);
    close();
  };

  return (
    <View style={styles.form}>
      {look.handle ? (
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close filter"
          style={styles.handle}
          testID="dateFilterHandle"
        >
          <Image source={handleImage} style={styles.handleImage} resizeMode="contain" />
        </Pressable>
      ) : null}
      <DateField label={look.startLabel} hint={look.startHint} field={start} testID={look.startName} />
      <DateField label={look.endLabel} hint={look.endHint} field={end} testID={look.endName} />
      {refusal !== null ? (
        <HelperText type="error" visible testID="dateFilterRefusal" accessibilityLiveRegion="polite">
          {refusal}
        </HelperText>
      ) : null}
      <Button mode="contained" onPress={apply} style={styles.apply} testID={look.buttonTestID}>
        {look.buttonLabel}
      </Button>
    </View>
  );
}

/** The filter's content: both date pickers and the button. */
export function buildDateFilter(args: DateFilterArgs, close: () => void) {
  return <DateFilterForm {...args} close={close} />;
}

/** The date-range filter's texts, held by the screen that owns the sheet: "" until a day is chosen. */
export interface RangeFilterTexts {
  start: string;
  end: string;
}

/**
 * Opens the date-range filter: each chosen day is kept by the screen as its local midnight's date-time text; "Filter"
 * hands both to `open` (which opens the screen's route on top of the sheet), or says that one is missing.
 */
export function showRangeFilter(
  nav: Nav,
  held: RangeFilterTexts,
  open: (startdate: string, enddate: string) => void,
): void {
  showDateFilter(nav, {
    range: { start: null, end: null },
    onStartChange: (date) => {
      held.start = formatLocalDateTime(startOfLocalDay(date));
    },
    onEndChange: (date) => {
      held.end = formatLocalDateTime(startOfLocalDay(date));
    },
    onFilter: () => {
      if (held.start === '' || held.end === '') {
        showToast('Mohon masukan Start dan End Time');
        return;
      }
      // A second tap lands on the screen just opened, not on the sheet.
      if (nav.topName() !== DATE_FILTER_ROUTE) return;
      open(held.start, held.end);
    },
    look: RANGE_FILTER_LOOK,
  });
}

/** The sheet route: a tap above the sheet closes it, as the back action does. */
export function DateFilterSheet() {
  const nav = useNav();
  const { key } = useRoute<RouteProp<RootStackParamList, typeof DATE_FILTER_ROUTE>>().params;
  const [args] = useState(() => openFilters.get(key));
  useEffect(() => () => void openFilters.delete(key), [key]);
  const close = () => nav.closeIfTop(DATE_FILTER_ROUTE);
  // The handle closes the sheet too; without one the shade is the screen reader's way out.
  const hasHandle = (args?.look ?? HISTORY_FILTER_LOOK).handle;
  return (
    <View style={sheetLayout.screen}>
      {hasHandle ? (
        <Pressable style={sheetLayout.shade} onPress={close} {...NOT_A_CONTROL} testID="dateFilterBackdrop" />
      ) : (
        <CloseShade
          style={sheetLayout.shade}
          onPress={close}
          label="Close filter"
          testID="dateFilterBackdrop"
        />
      )}
      <View style={[sheetLayout.card, styles.sheet]} testID="dateFilterSheet">
        {args ? buildDateFilter(args, close) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24 },
  form: { gap: 12 },
  apply: { marginTop: 8, borderRadius: 24 },
  handle: { alignSelf: 'center', justifyContent: 'center', minHeight: 48, paddingHorizontal: 24 },
  handleImage: { width: 40, height: 12 },
});
