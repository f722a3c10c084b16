import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { DatePickerInput } from './date_picker_input';

import { pickableRange, type DateField } from './date_field_state';
import { FieldError } from './form_fields';
import { PICK_DATE_ICON } from './pick_date_icon';
import { PICKER_LOCALE } from './picker_locale';

interface Props {
  label: string;
  field: DateField<Date | null>;
  /** Whether the field holds no date in a form that has been validated. */
  showError: boolean;
  testID?: string;
}

/** A required date-only picker offering the app's usual days around today; a picked day is its local midnight. */
export function DateOnlyField({ label, field, showError, testID }: Props) {
  const validRange = useMemo(() => pickableRange(new Date()), []);
  return (
    <View style={styles.field}>
      <DatePickerInput
        locale={PICKER_LOCALE}
        label={label}
        accessibilityLabel={label}
        calendarIcon={PICK_DATE_ICON}
        withDateFormatInLabel={false}
        inputMode="start"
        mode="outlined"
        value={field.value ?? undefined}
        onChange={field.onChange}
        onChangeText={field.onChangeText}
        validRange={validRange}
        hasError={showError}
        style={styles.input}
        testID={testID}
      />
      <FieldError shown={showError} testID={testID ? `${testID}Error` : undefined} />
    </View>
  );
}

/** Empty unless the field's text is a date it accepted. */
export function pickedDate(field: { value: Date | null; holdsDate: boolean }): Date | null {
  return field.holdsDate ? field.value : null;
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 16, marginTop: 8 },
  input: { backgroundColor: '#FFFFFF' },
});
