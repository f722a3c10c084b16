// The history-list pattern: a loaded full list, the shown list, the date filter sheet and a pull-down that only
// redraws. A history screen is this component plus its configuration.

import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { describeError } from '../api/http';
import { debugLog } from '../debug_log';
import { useNav, type Nav } from '../navigation';
import { readSession } from '../session_store';
import { showDateFilter, type DateFilterRange } from './date_filter_sheet';
import { filterByDateRange, type DateRange } from './history_filter';
import { useIgnoreSystemBack } from './ignore_system_back';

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

interface Lists<T> {
  all: readonly T[];
  shown: readonly T[];
}

export function HistoryListScreen<T>({ config }: { config: HistoryListConfig<T> }) {
  const nav = useNav();
  const [lists, setLists] = useState<Lists<T>>({ all: [], shown: [] });
  const [refreshing, setRefreshing] = useState(false);
  // Why the last load failed; an empty list must never stand for a load that did not succeed.
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [, setRedraws] = useState(0);
  const range = useRef<DateFilterRange>({ start: null, end: null });
  const mounted = useRef(true);
  const { fetch, timeOf, title } = config;

  const _fetchTimesheet = useCallback(() => {
    readSession('email')
      .then(fetch)
      .then(
        (records) => {
          if (mounted.current) setLists({ all: records, shown: records });
        },
        (error: unknown) => {
          debugLog(`${title}: loading failed`, error);
          if (mounted.current) setLoadFailure(describeError(error));
        },
      );
  }, [fetch, title]);

  useEffect(() => {
    mounted.current = true;
    _fetchTimesheet();
    return () => {
      mounted.current = false;
    };
    // The history is loaded once per opening of the screen; "Try again" loads it anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tryAgain = () => {
    setLoadFailure(null);
    _fetchTimesheet();
  };

  const applyFilter = useCallback(
    (chosen: DateRange) => {
      if (!mounted.current) return;
      // Always from the full list, never from what is shown.
      setLists((held) => ({ all: held.all, shown: filterByDateRange(held.all, timeOf, chosen) }));
    },
    [timeOf],
  );

  const loadContent = useCallback(() => {
    if (!mounted.current) return;
    setRefreshing(false);
    setRedraws((n) => n + 1);
  }, []);

  const _refreshData = useCallback(() => {
    setRefreshing(true);
    setTimeout(loadContent, REFRESH_MS);
  }, [loadContent]);

  const back = config.backArrow === 'home' ? () => nav.push('/home') : () => nav.pop();
  const keyOf = config.keyOf ?? ((_: T, index: number) => String(index));

  return (
    <View style={styles.screen} testID={config.testID}>
      {config.ignoreSystemBack ? <IgnoreSystemBack /> : null}
      <Appbar.Header mode="small" elevated style={styles.bar}>
        <Appbar.BackAction onPress={back} testID="historyBack" />
        <Appbar.Content title={config.title} />
        <Appbar.Action
          icon="magnify"
          onPress={() =>
            showDateFilter(nav, {
              range: { ...range.current },
              onStartChange: (date) => {
                range.current.start = date;
              },
              onEndChange: (date) => {
                range.current.end = date;
              },
              onApply: applyFilter,
            })
          }
          accessibilityLabel="Filter by date"
          testID="historyFilter"
        />
      </Appbar.Header>
      <FlatList
        data={lists.shown}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <Pressable onPress={() => config.openDetail(nav, item)} testID="historyEntry">
            {config.renderEntry(item)}
          </Pressable>
        )}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          loadFailure !== null ? <LoadFailure error={loadFailure} onTryAgain={tryAgain} /> : null
        }
        refreshControl={
          config.pullToRefresh === false ? undefined : (
            <RefreshControl refreshing={refreshing} onRefresh={_refreshData} />
          )
        }
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        removeClippedSubviews
        testID="historyList"
      />
    </View>
  );
}

function IgnoreSystemBack() {
  useIgnoreSystemBack();
  return null;
}

function LoadFailure({ error, onTryAgain }: { error: string; onTryAgain: () => void }) {
  return (
    <View style={styles.failure} testID="historyLoadFailure">
      <Text style={styles.failureText}>{`The list could not be loaded: ${error}`}</Text>
      <Button mode="outlined" onPress={onTryAgain} testID="historyTryAgain">
        Try again
      </Button>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  bar: { backgroundColor: '#FFFFFF' },
  separator: { height: 1, backgroundColor: '#E0E0E0' },
  failure: { padding: 24, alignItems: 'center', gap: 12 },
  failureText: { textAlign: 'center', color: '#555555' },
});
