// The history-list pattern: a loaded full list, the shown list, the date filter sheet and a pull-down that only
// redraws. A failed load says so and offers "Try again". A history screen is this component plus its configuration.

import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useNav, type Nav } from '../navigation/navigation';
import { showDateFilter, type DateFilterRange } from './date_filter_sheet';
import { filterByDateRange, type DateRange } from './history_filter';
import { useListLoad } from './list_load';
import { LoadFailed } from './load_failed';
import { useOneTap } from './one_tap';
import { useMountedRef } from './use_mounted';
import { ScreenFrame } from './screen_frame';
import { colors } from '../theme';

/** How long the pull-down indicator shows before the list redraws. */
export const REFRESH_MS = 2000;

export interface HistoryListConfig<T> {
  title: string;
  /** The screen's request: the employee number in, the records out. */
  fetch: (employeeNo: string) => Promise<T[]>;
  /** The text the date filter reads as the record's date-time. */
  timeOf: (record: T) => string | null;
  /** One entry of the list. */
  renderEntry: (record: T) => ReactElement;
  /** What a tap on an entry opens. */
  openDetail: (nav: Nav, record: T) => void;
  /** "system": the back arrow returns; "home": it opens a new "/home" on top. */
  backArrow?: 'system' | 'home';
  /** The system back action does nothing while the list is on top. */
  ignoreSystemBack?: boolean;
  /** Pull-down refresh; on unless turned off. */
  pullToRefresh?: boolean;
  keyOf?: (record: T, index: number) => string;
  testID?: string;
}

/** The shown records and the full list they were filtered from; a new load shows its whole list again. */
interface Filtered<T> {
  from: readonly T[];
  shown: readonly T[];
}

interface HistoryListProps<T> {
  config: HistoryListConfig<T>;
  /** Whose records the list loads. */
  employeeNo: string;
}

export function HistoryListScreen<T>({ config, employeeNo }: HistoryListProps<T>) {
  const nav = useNav();
  const oneTap = useOneTap();
  const { fetch, timeOf } = config;
  const loadRecords = useCallback(() => fetch(employeeNo), [fetch, employeeNo]);
  const list = useListLoad(loadRecords, config.title);
  const [filtered, setFiltered] = useState<Filtered<T> | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [, setRedraws] = useState(0);
  const range = useRef<DateFilterRange>({ start: null, end: null });
  const mounted = useMountedRef();
  const all = useRef(list.records);
  useEffect(() => {
    all.current = list.records;
  }, [list.records]);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  const applyFilter = useCallback(
    (chosen: DateRange) => {
      if (!mounted.current) return;
      // Always from the full list, never from what is shown.
      const from = all.current;
      setFiltered({ from, shown: filterByDateRange(from, timeOf, chosen) });
    },
    [timeOf, mounted],
  );

  const finishRedraw = useCallback(() => {
    if (!mounted.current) return;
    setRefreshing(false);
    setRedraws((n) => n + 1);
  }, [mounted]);

  const redrawOnPull = useCallback(() => {
    setRefreshing(true);
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(finishRedraw, REFRESH_MS);
  }, [finishRedraw]);

  const shown = filtered !== null && filtered.from === list.records ? filtered.shown : list.records;
  const back = config.backArrow === 'home' ? () => oneTap(() => nav.push('/home')) : () => nav.pop();
  const keyOf = config.keyOf ?? ((_: T, index: number) => String(index));

  return (
    <ScreenFrame
      title={config.title}
      onBack={back}
      backTestID="historyBack"
      actions={[
        {
          icon: 'magnify',
          onPress: () =>
            oneTap(() =>
              showDateFilter(nav, {
                range: { ...range.current },
                onStartChange: (date) => {
                  range.current.start = date;
                },
                onEndChange: (date) => {
                  range.current.end = date;
                },
                onApply: applyFilter,
              }),
            ),
          accessibilityLabel: 'Filter by date',
          testID: 'historyFilter',
        },
      ]}
      bar="white"
      ignoreSystemBack={config.ignoreSystemBack}
      style={styles.screen}
      testID={config.testID}
    >
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => oneTap(() => config.openDetail(nav, item))}
            accessibilityRole="button"
            testID="historyEntry"
          >
            {config.renderEntry(item)}
          </Pressable>
        )}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          list.error !== null ? <LoadFailed error={list.error} onRetry={list.reload} /> : null
        }
        refreshControl={
          config.pullToRefresh === false ? undefined : (
            <RefreshControl refreshing={refreshing} onRefresh={redrawOnPull} />
          )
        }
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        removeClippedSubviews
        testID="historyList"
      />
    </ScreenFrame>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundMuted },
  separator: { height: 1, backgroundColor: colors.divider },
});
