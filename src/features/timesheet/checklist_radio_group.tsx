import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceRow } from '../../ui/choice_row';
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
      <View accessibilityRole="radiogroup" aria-label={label}>
        {options.map((option) => (
          <ChoiceRow
            key={option.value}
            kind="radio"
            label={option.label}
            checked={option.value === value}
            onPress={() => onChange(option.value)}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  group: { marginTop: 12 },
  label: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
});
