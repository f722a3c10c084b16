import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

interface Props<Tab extends string> {
  tabs: readonly Tab[];
  selected: Tab;
  onSelect: (tab: Tab) => void;
  /** Each tab's test id is this followed by the tab's name. */
  testIDPrefix?: string;
}

/** A row of tabs under a top bar; the selected one is underlined. */
export function TabBar<Tab extends string>({ tabs, selected, onSelect, testIDPrefix = 'tab:' }: Props<Tab>) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const isSelected = tab === selected;
        return (
          <Pressable
            key={tab}
            style={[styles.tab, isSelected && styles.tabSelected]}
            onPress={() => onSelect(tab)}
            accessibilityRole="tab"
            // Read by screen readers on the phone and, unlike accessibilityState, on the web too.
            aria-selected={isSelected}
            testID={testIDPrefix + tab}
          >
            <Text style={[styles.text, isSelected && styles.textSelected]}>{tab}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colors.card, elevation: 2 },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: colors.accent },
  text: { fontSize: 15, color: colors.textHint },
  textSelected: { color: colors.accent, fontWeight: 'bold' },
});
