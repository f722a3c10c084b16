import { APP_LOCALE } from '../locale';
import { registerPickerTexts } from './picker_texts';

// Registered when a screen with a date picker is first loaded, so a picker never meets a locale it does not know
// (start-up registers the same texts before any screen exists).
registerPickerTexts(APP_LOCALE);

/** The locale every date picker of the app is given. */
export const PICKER_LOCALE = APP_LOCALE;
