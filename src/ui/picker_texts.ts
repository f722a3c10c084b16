// The date pickers' texts come from their own modules: the package's root import would load every picker, which
// start-up does not need. React Native builds read the package's sources (its "react-native" entry), so the texts
// go to the registry there: registered in another build of the package, the pickers would show their keys.
import en from 'react-native-paper-dates/src/translations/en';
import { registerTranslation } from 'react-native-paper-dates/src/translations/utils';

/** Gives the date pickers their English texts under `locale`. */
export function registerPickerTexts(locale: string): void {
  registerTranslation(locale, en);
}
