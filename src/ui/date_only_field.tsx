import { useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText } from 'react-native-paper';
import { DatePickerInput } from 'react-native-paper-dates';

import { pickableRange, type DateField } from './date_field_state';
import { REQUIRED_MESSAGE } from './form_fields';
import { PICK_DATE_ICON } from './pick_date_icon';
import { PICKER_LOCALE } from './picker_locale';
import { colors } from '../theme';

export const INCOMPLETE_DATE_MESSAGE = 'Not a date: type it as MM/DD/YYYY or pick it in the calendar.';

/**
 * The one message a required date field shows under itself, or null. The picker says itself why a complete text is
 * refused (out of range, wrong form); the field adds only what it does not say: empty, or not yet a whole date.
 */
export function dateFieldMessage(
  field: { holdsDate: boolean; empty: boolean },
  validated: boolean,
  pickerError: string | null,
): string | null {
  if (pickerError !== null || !validated || field.holdsDate) return null;
  return field.empty ? REQUIRED_MESSAGE : INCOMPLETE_DATE_MESSAGE;
}

interface Props {
  label: string;
  /** Shown in the empty field. */
  hint?: string;
  field: DateField<Date | null>;
  /** Messages show once the form has been validated. */
  validated: boolean;
  testID?: string;
  /** The app's usual days around today unless given. */
  validRange?: { startDate: Date; endDate: Date };
  /** In place of the field's own margins. */
  style?: StyleProp<ViewStyle>;
}

/** A required date-only picker offering the app's usual days around today; a picked day is its local midnight. */
export function DateOnlyField({ label, hint, field, validated, testID, validRange, style }: Props) {
  const usual = useMemo(() => pickableRange(new Date()), []);
  const [pickerError, setPickerError] = useState<string | null>(null);
  const message = dateFieldMessage(field, validated, pickerError);
  return (
    <View style={style ?? styles.field}>
      <DatePickerInput
        locale={PICKER_LOCALE}
        label={label}
        accessibilityLabel={label}
        placeholder={hint}
        calendarIcon={PICK_DATE_ICON}
        withDateFormatInLabel={false}
        inputMode="start"
        mode="outlined"
        value={field.value ?? undefined}
        onChange={field.onChange}
        onChangeText={field.onChangeText}
        onValidationError={setPickerError}
        validRange={validRange ?? usual}
        hasError={message !== null}
        style={styles.input}
        testID={testID}
      />
      {message !== null ? (
        <HelperText type="error" visible testID={testID ? `${testID}Error` : undefined}>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

/** Empty unless the field's text is a date it accepted. */
export function pickedDate(field: { value: Date | null; holdsDate: boolean }): Date | null {
  return field.holdsDate ? field.value : null;
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 16, marginTop: 8 },
  input: { backgroundColor: colors.card },
});
