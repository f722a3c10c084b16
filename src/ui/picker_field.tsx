import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { colors } from '../theme';

interface Props {
  label: string;
  /** Shown in place of a value while none is chosen. */
  hint: string;
  value: string;
  onPress: () => void;
  /** An icon before the value. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  testID?: string;
}

/** A labelled field whose value is chosen from a list opened by tapping it. */
export function PickerField({ label, hint, value, onPress, icon, testID }: Props) {
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        style={styles.field}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        {icon ? <MaterialIcons name={icon} size={22} color={colors.textMuted} style={styles.icon} /> : null}
        <Text style={value === '' ? styles.hint : styles.value} numberOfLines={1}>
          {value === '' ? hint : value}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 16, marginVertical: 8 },
  label: { fontSize: 12, color: colors.textMuted, marginBottom: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  icon: { marginRight: 8 },
  // Readable as text on white (WCAG AA).
  hint: { flex: 1, color: colors.textHint, fontSize: 16 },
  value: { flex: 1, color: colors.text, fontSize: 16 },
});
