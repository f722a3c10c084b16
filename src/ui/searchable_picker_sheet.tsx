import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { describeError } from '../api/http';
import { useNav, type Nav, type RootStackParamList } from '../navigation/navigation';
import type { SearchablePickerArgs } from '../navigation/route_params';
import { CloseShade, sheetLayout } from './shade';
import { useMountedRef } from './use_mounted';
import { PICKER_SHEET_ROUTE } from '../navigation/sheet_route_names';
import { colors } from '../theme';

export { PICKER_SHEET_ROUTE };

const MAX_HEIGHT = 500;

type Entries =
  { phase: 'loading' } | { phase: 'failed'; error: string } | { phase: 'loaded'; entries: string[] };

/** Opens the sheet over the current screen. */
export function openSearchablePicker(nav: Nav, args: SearchablePickerArgs): void {
  nav.push(PICKER_SHEET_ROUTE, args);
}

/** Case-insensitive, anywhere in the entry; blanks around the query are ignored. */
export function filterEntries(entries: readonly string[], query: string): string[] {
  const wanted = query.trim().toLowerCase();
  return wanted === '' ? [...entries] : entries.filter((e) => e.toLowerCase().includes(wanted));
}

/** A bottom sheet, at most 500 high, with a search field above the list it loads when it opens. */
export function SearchablePickerSheet() {
  const nav = useNav();
  const { params } = useRoute<RouteProp<RootStackParamList, typeof PICKER_SHEET_ROUTE>>();
  const [entries, setEntries] = useState<Entries>({ phase: 'loading' });
  const [query, setQuery] = useState('');
  const [appliedQuery, setAppliedQuery] = useState('');
  const mounted = useMountedRef();
  const { searchDelayMs = 0 } = params;

  useEffect(() => {
    if (searchDelayMs <= 0) return undefined;
    const timer = setTimeout(() => setAppliedQuery(query), searchDelayMs);
    return () => clearTimeout(timer);
  }, [query, searchDelayMs]);
  const searched = searchDelayMs > 0 ? appliedQuery : query;

  const load = useCallback(() => {
    params.load().then(
      (loaded) => {
        if (mounted.current) setEntries({ phase: 'loaded', entries: loaded });
      },
      (error: unknown) => {
        if (mounted.current) setEntries({ phase: 'failed', error: describeError(error) });
      },
    );
  }, [params, mounted]);

  useEffect(() => {
    load();
  }, [load]);

  const shown = useMemo(
    () => (entries.phase === 'loaded' ? filterEntries(entries.entries, searched) : []),
    [entries, searched],
  );
  const close = () => nav.closeIfTop(PICKER_SHEET_ROUTE);
  const pick = (entry: string) => {
    close();
    params.onPick(entry);
  };

  return (
    <View style={sheetLayout.screen}>
      <CloseShade style={sheetLayout.shade} testID="pickerSheetShade" onPress={close} />
      <View style={[sheetLayout.card, styles.sheet]} testID="pickerSheet">
        <TextInput
          mode="outlined"
          label="Search"
          accessibilityLabel="Search"
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          testID="pickerSearch"
        />
        {entries.phase === 'loading' ? <Text style={styles.note}>{params.loadingText}</Text> : null}
        {entries.phase === 'failed' ? (
          <View>
            <Text style={styles.note}>{`${params.failedText} ${entries.error}`}</Text>
            <Button
              onPress={() => {
                setEntries({ phase: 'loading' });
                load();
              }}
            >
              Try again
            </Button>
          </View>
        ) : null}
        {entries.phase === 'loaded' ? (
          <FlatList
            data={shown}
            keyExtractor={(entry, index) => `${index}:${entry}`}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={<Text style={styles.note}>No data found</Text>}
            renderItem={({ item }) => (
              <Pressable style={styles.entry} onPress={() => pick(item)} accessibilityRole="button">
                <Text style={styles.entryText}>{item}</Text>
              </Pressable>
            )}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: MAX_HEIGHT, padding: 12 },
  note: { padding: 16, textAlign: 'center', color: colors.textMuted },
  entry: {
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  entryText: { fontSize: 16 },
});
