// The texts live in a registry inside the picker library, and Metro resolves the library per platform from a
// different build folder (its `react-native` source on Android, `lib/module` on the web, `lib/commonjs` under
// Jest). Only the package's own entry, which the pickers are imported from too, reaches the registry they read
// on every platform; a deep import into one build folder fills a registry the pickers never see on the others.
import { en, registerTranslation } from 'react-native-paper-dates';

/** Gives the date pickers their English texts under `locale`. */
export function registerPickerTexts(locale: string): void {
  registerTranslation(locale, en);
}
