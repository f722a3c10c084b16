// The date pickers' texts come from their own modules: the package's root import would load every picker, which
// start-up does not need. The web build reads the package's "module" build, so its registry is the one there.
import en from 'react-native-paper-dates/lib/module/translations/en';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

/** Gives the date pickers their English texts under `locale`. */
export function registerPickerTexts(locale: string): void {
  registerTranslation(locale, en);
}
