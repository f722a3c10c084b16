import { APP_LOCALE } from '../locale';
import { registerPickerTexts } from './picker_texts';

// Every module that draws a date picker imports this one, so the texts are registered before any picker renders,
// and only once a screen with a picker is loaded: start-up does not load the picker library.
registerPickerTexts(APP_LOCALE);

/** The locale every date picker of the app is given. */
export const PICKER_LOCALE = APP_LOCALE;
