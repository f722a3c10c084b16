// A row of a checklist: a radio button or a checkbox before its label, the whole row one control. The library's own
// rows hold a second, unnamed radio or checkbox inside the row, and on the web neither says whether it is checked.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

const ICONS = {
  radio: { checked: 'radiobox-marked', unchecked: 'radiobox-blank' },
  checkbox: { checked: 'checkbox-marked', unchecked: 'checkbox-blank-outline' },
} as const;

interface Props {
  kind: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
}

export function ChoiceRow({ kind, label, checked, onPress, testID }: Props) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole={kind}
      accessibilityLabel={label}
      // Read on the phone and, unlike accessibilityState, on the web too.
      aria-checked={checked}
      testID={testID}
    >
      <View style={styles.row} pointerEvents="none">
        <View style={styles.mark}>
          <MaterialCommunityIcons
            name={ICONS[kind][checked ? 'checked' : 'unchecked']}
            size={24}
            color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        </View>
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 2,
    paddingHorizontal: 16,
  },
  mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, flexGrow: 1, textAlign: 'left', marginLeft: 4 },
});
