import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText } from 'react-native-paper';
import { DatePickerInput } from 'react-native-paper-dates';

import type { DateFieldState } from './date_field_state';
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
  field: { picked: Date | null; empty: boolean },
  validated: boolean,
  pickerError: string | null,
): string | null {
  if (pickerError !== null || !validated || field.picked !== null) return null;
  return field.empty ? REQUIRED_MESSAGE : INCOMPLETE_DATE_MESSAGE;
}

interface Props {
  label: string;
  /** Shown in the empty field. */
  hint?: string;
  field: DateFieldState;
  testID: string;
  /** A required field says why it holds no date, once its form has been validated. */
  required?: { validated: boolean; messageTestID?: string };
  /** Around the field and its message. */
  style?: StyleProp<ViewStyle>;
}

/** A date-only field with a calendar button, offering the app's days around the moment it was first shown. */
export function DateField({ label, hint, field, testID, required, style }: Props) {
  const [pickerError, setPickerError] = useState<string | null>(null);
  const message = required ? dateFieldMessage(field, required.validated, pickerError) : null;
  return (
    <View style={style}>
      <DatePickerInput
        locale={PICKER_LOCALE}
        label={label}
        accessibilityLabel={label}
        placeholder={hint}
        calendarIcon={PICK_DATE_ICON}
        withDateFormatInLabel={false}
        inputMode="start"
        mode="outlined"
        value={field.value}
        onChange={field.onChange}
        onChangeText={field.onChangeText}
        onValidationError={setPickerError}
        validRange={field.range}
        hasError={message !== null}
        style={styles.input}
        testID={testID}
      />
      {message !== null ? (
        <HelperText type="error" visible testID={required?.messageTestID ?? `${testID}Error`}>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ input: { backgroundColor: colors.card } });
