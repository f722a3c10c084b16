import { StyleSheet, Text, View } from 'react-native';

import { ChoiceRow } from '../../ui/choice_row';
import { FieldError } from '../../ui/form_fields';
import type { Checklist } from './activity_checklists';

/** Checked values in the order they were checked: unchecking removes one, checking it again puts it last. */
export function toggleChecked(checked: readonly string[], value: string): string[] {
  return checked.includes(value) ? checked.filter((v) => v !== value) : [...checked, value];
}

/** A checkbox group's text on save. */
export function joinChecked(checked: readonly string[]): string {
  return checked.join(', ');
}

interface Props {
  label: string;
  options: Checklist;
  /** Checked values, in the order they were checked. */
  checked: readonly string[];
  onChange: (checked: string[]) => void;
  /** Whether nothing is checked in a form that has been validated. */
  showError: boolean;
  testID?: string;
}

/** A list of checkboxes, any number checked, labelled above. */
export function ChecklistCheckboxGroup({ label, options, checked, onChange, showError, testID }: Props) {
  return (
    <View style={styles.group} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {options.map((option) => (
        <ChoiceRow
          key={option.value}
          kind="checkbox"
          label={option.label}
          checked={checked.includes(option.value)}
          onPress={() => onChange(toggleChecked(checked, option.value))}
        />
      ))}
      <FieldError shown={showError} />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 12, marginHorizontal: 16 },
  label: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
});
