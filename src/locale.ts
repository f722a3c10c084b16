/** The one supported locale: date formats, the date pickers and the web page's language follow it. */
export const APP_LOCALE = 'en-US';
