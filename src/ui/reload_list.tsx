// A list that pulling down loads again: its empty state, and what a failed load shows.

import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { EmptyState } from './empty_state';
import type { ListLoad } from './list_load';
import { LoadFailed } from './load_failed';
import { RefreshControl } from './refresh_control';
import { useMountedRef } from './use_mounted';

interface Props<T> {
  list: ListLoad<T>;
  renderItem: (record: T) => ReactElement;
  keyOf: (record: T, index: number) => string;
  /** Draws the empty state whatever was loaded; pulling still loads the list again. */
  emptyOnly?: boolean;
  /** Shown before the error of a failed load. */
  failedText?: string;
  testID?: string;
}

/** Pulling down shows the indicator until the new answer has been applied. */
function usePullToReload(reload: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [reload, mounted]);
  return { refreshing, onRefresh };
}

export function ReloadList<T>({ list, renderItem, keyOf, emptyOnly = false, failedText, testID }: Props<T>) {
  const pull = usePullToReload(list.reload);
  const records = emptyOnly ? [] : list.records;
  // A failed load is no empty list: it says so, above what was held before.
  const failure =
    !emptyOnly && list.error !== null ? (
      <LoadFailed error={list.error} onRetry={list.reload} failedText={failedText} />
    ) : null;
  return (
    <FlatList
      data={records}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      ListHeaderComponent={records.length > 0 ? failure : null}
      ListEmptyComponent={failure ?? <EmptyState />}
      contentContainerStyle={records.length === 0 ? styles.emptyContent : undefined}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ emptyContent: { flexGrow: 1 } });
