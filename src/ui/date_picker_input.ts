// The date field of Paper's date pickers, from its own module: the package's root would also bring its time picker
// and every translation into the web bundle, which cannot drop unused exports.
import DatePickerInput from 'react-native-paper-dates/lib/module/Date/DatePickerInput';

export { DatePickerInput };
