// The fields of the validated forms: a required field that is empty says so under itself once the form has been
// validated.

import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

export const REQUIRED_MESSAGE = 'This field cannot be empty.';

/** A text counts as empty when nothing is left after trimming blanks. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The required-field message, shown only while `shown`. */
export function FieldError({ shown, testID }: { shown: boolean; testID?: string }) {
  if (!shown) return null;
  return (
    <HelperText type="error" visible testID={testID}>
      {REQUIRED_MESSAGE}
    </HelperText>
  );
}

interface TextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** More than one line makes a multi-line field of that height. */
  lines?: number;
  /** Whether the field is empty in a form that has been validated. */
  showError: boolean;
  testID?: string;
}

export function RequiredTextField({
  label,
  value,
  onChangeText,
  lines = 1,
  showError,
  testID,
}: TextFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        error={showError}
        style={lines > 1 ? { minHeight: LINE_HEIGHT * lines } : undefined}
        testID={testID}
      />
      <FieldError shown={showError} />
    </View>
  );
}

const LINE_HEIGHT = 24;

const styles = StyleSheet.create({
  field: { marginHorizontal: 16, marginTop: 8 },
});
