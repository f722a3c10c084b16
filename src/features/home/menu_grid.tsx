import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, theme } from '../../theme';
import type { MenuEntry } from './dashboard_menu';

interface Props<Action> {
  entries: MenuEntry<Action>[];
  columns: number;
  onPress: (entry: MenuEntry<Action>) => void;
  /** Prefix of each entry's test id, followed by its label. */
  testIdPrefix: string;
  /** Counts of waiting requests by entry label; an entry with none, or with 0, shows no badge. */
  badges?: Readonly<Record<string, number>>;
  /** What a screen reader says of a badge's count. */
  badgeText?: (count: number) => string;
}

const MAX_SHOWN = 99;

/** A fixed grid of icon tiles that does not scroll on its own. */
export function MenuGrid<Action>({
  entries,
  columns,
  onPress,
  testIdPrefix,
  badges,
  badgeText,
}: Props<Action>) {
  const width = `${100 / columns}%` as const;
  return (
    <View style={styles.grid}>
      {entries.map((entry) => {
        const count = badges?.[entry.label] ?? 0;
        return (
          <Pressable
            key={entry.label}
            testID={`${testIdPrefix}${entry.label}`}
            accessibilityRole="button"
            accessibilityLabel={count > 0 && badgeText ? `${entry.label}, ${badgeText(count)}` : undefined}
            style={[styles.cell, { width }]}
            onPress={() => onPress(entry)}
          >
            <View>
              <Image source={entry.icon} style={styles.icon} resizeMode="contain" />
              {count > 0 ? (
                <View style={styles.badge} aria-hidden testID={`${testIdPrefix}${entry.label}-badge`}>
                  <Text style={styles.badgeText}>{count > MAX_SHOWN ? `${MAX_SHOWN}+` : String(count)}</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.label} numberOfLines={2}>
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', paddingVertical: 10, paddingHorizontal: 2 },
  icon: { width: 36, height: 36, marginBottom: 6 },
  label: { fontSize: 12, textAlign: 'center', color: colors.textBody },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.error,
  },
  badgeText: { color: theme.colors.onError, fontSize: 12, fontWeight: 'bold' },
});
