// The overtime lists of the history and approval screens: a list that reloads on pull-down, its empty state, and
// what a failed load shows.

import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { describeError } from '../../api/http';
import { debugLog } from '../../debug_log';
import type { HistoryLogovtModel } from '../../model/user_historyLogovt';
import { NoDataPicture } from '../../ui/no_data_picture';
import { useMountedRef } from '../../ui/use_mounted';

export interface OvertimeListState {
  records: readonly HistoryLogovtModel[];
  /** Why the latest load failed; the records held before stay. */
  error: string | null;
  refreshing: boolean;
}

/**
 * One list and its loads. Each load replaces the list whole when it succeeds; a load that fails keeps the list as it
 * was. Only the latest load writes: an older answer arriving late cannot bring back a request just decided.
 */
export function useOvertimeList(fetch: () => Promise<HistoryLogovtModel[]>) {
  const [state, setState] = useState<OvertimeListState>({ records: [], error: null, refreshing: false });
  const mounted = useMountedRef();
  const latest = useRef(0);
  // Loads ask with what the screen holds at the time: its employee number is read after the first render.
  const fetchRef = useRef(fetch);
  useEffect(() => {
    fetchRef.current = fetch;
  });

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    try {
      const records = await fetchRef.current();
      if (mounted.current && ticket === latest.current) setState({ records, error: null, refreshing: false });
    } catch (error) {
      debugLog('Overtime list: loading failed', error);
      if (mounted.current && ticket === latest.current) {
        setState((held) => ({ ...held, error: describeError(error), refreshing: false }));
      }
    }
  }, [mounted]);

  const refresh = useCallback(() => {
    setState((held) => ({ ...held, refreshing: true }));
    void load();
  }, [load]);

  return { state, load, refresh };
}

interface Props {
  list: ReturnType<typeof useOvertimeList>;
  renderCard: (record: HistoryLogovtModel) => ReactElement;
  testID?: string;
}

export function OvertimeList({ list, renderCard, testID }: Props) {
  const { records, error, refreshing } = list.state;
  const failure = error === null ? null : <LoadFailure error={error} onRetry={list.refresh} />;
  return (
    <FlatList
      data={records}
      keyExtractor={(record, index) => `${record.ovtdetail_id}:${index}`}
      renderItem={({ item }) => renderCard(item)}
      ListHeaderComponent={records.length > 0 ? failure : null}
      ListEmptyComponent={failure ?? <EmptyState />}
      contentContainerStyle={records.length === 0 ? styles.emptyContent : undefined}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={list.refresh} />}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      testID={testID}
    />
  );
}

function EmptyState() {
  return (
    <View style={styles.center} testID="overtimeEmpty">
      <NoDataPicture size={160} />
      <Text style={styles.emptyText}>No data available!</Text>
    </View>
  );
}

function LoadFailure({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <View style={styles.failure} testID="overtimeLoadFailed">
      <Text style={styles.failureText}>{`The overtime requests could not be loaded: ${error}`}</Text>
      <Button onPress={onRetry}>Try again</Button>
    </View>
  );
}

const styles = StyleSheet.create({
  emptyContent: { flexGrow: 1 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 16, color: '#555555', textAlign: 'center' },
  failure: { padding: 16, alignItems: 'center' },
  failureText: { color: '#B3261E', textAlign: 'center' },
});
