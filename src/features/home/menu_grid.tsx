import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MenuEntry } from './dashboard_menu';
import { colors } from '../../theme';

interface Props<Action> {
  entries: MenuEntry<Action>[];
  columns: number;
  onPress: (entry: MenuEntry<Action>) => void;
  /** Prefix of each entry's test id, followed by its label. */
  testIdPrefix: string;
}

/** A fixed grid of icon tiles that does not scroll on its own. */
export function MenuGrid<Action>({ entries, columns, onPress, testIdPrefix }: Props<Action>) {
  const width = `${100 / columns}%` as const;
  return (
    <View style={styles.grid}>
      {entries.map((entry) => (
        <Pressable
          key={entry.label}
          testID={`${testIdPrefix}${entry.label}`}
          accessibilityRole="button"
          style={[styles.cell, { width }]}
          onPress={() => onPress(entry)}
        >
          <Image source={entry.icon} style={styles.icon} resizeMode="contain" />
          <Text style={styles.label} numberOfLines={2}>
            {entry.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', paddingVertical: 10, paddingHorizontal: 2 },
  icon: { width: 36, height: 36, marginBottom: 6 },
  label: { fontSize: 12, textAlign: 'center', color: colors.textBody },
});
