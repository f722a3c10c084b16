// Types for single modules of packages whose root import would load far more at start-up than is used there
// (see picker_texts.ts, date_picker_input.ts and theme.ts). Each re-exports the package's own declarations.
declare module 'react-native-paper-dates/lib/module/translations/utils' {
  export * from 'react-native-paper-dates/lib/typescript/translations/utils';
}
declare module 'react-native-paper-dates/lib/module/translations/en' {
  import en from 'react-native-paper-dates/lib/typescript/translations/en';
  export default en;
}
declare module 'react-native-paper-dates/lib/module/Date/DatePickerInput' {
  import DatePickerInput from 'react-native-paper-dates/lib/typescript/Date/DatePickerInput';
  export default DatePickerInput;
}
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
