import { en, registerTranslation } from 'react-native-paper-dates';

import { APP_LOCALE } from '../locale';

// Registered when a screen with a date picker is first loaded, so a picker never meets a locale it does not know
// (start-up registers the same texts before any screen exists).
registerTranslation(APP_LOCALE, en);

/** The locale every date picker of the app is given. */
export const PICKER_LOCALE = APP_LOCALE;
