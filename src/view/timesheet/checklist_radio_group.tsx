import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import type { Checklist } from './activity_checklists';

interface Props {
  label: string;
  options: Checklist;
  /** The chosen value; "" when nothing is chosen. */
  value: string;
  onChange: (value: string) => void;
  testID?: string;
}

/**
 * One single-choice checklist, its options in their order, labelled above. Redrawn only when its own props change:
 * a screen holds several long lists, and typing elsewhere must not redraw them all.
 */
export const ChecklistRadioGroup = memo(function ChecklistRadioGroup({
  label,
  options,
  value,
  onChange,
  testID,
}: Props) {
  return (
    <View style={styles.group} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <RadioButton.Group value={value} onValueChange={onChange}>
        {options.map((option) => (
          <RadioButton.Item
            key={option.value}
            label={option.label}
            value={option.value}
            mode="android"
            position="leading"
            style={styles.item}
            labelStyle={styles.itemLabel}
          />
        ))}
      </RadioButton.Group>
    </View>
  );
});

const styles = StyleSheet.create({
  group: { marginTop: 12 },
  label: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  item: { paddingVertical: 2 },
  itemLabel: { textAlign: 'left' },
});
