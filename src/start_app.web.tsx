// In the browser the app's modules come as a second script. The first one holds only what opens the offline store
// (React DOM and the rest of the app are in the second), so that the store's opening and first statement reach its
// worker before the page's thread is taken by the second script, and wait there while the worker boots.

// Plain data: the theme itself would bring the component library into this first script.
import { colors } from './theme_colors';

// Metro's loader of split scripts, which the import below needs. 'expo' installs it too, but brings React DOM with
// it. A plain require, as the loader's TypeScript source is no part of this program's types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const APP_LOAD_FAILED = 'The app could not be loaded. Check the connection and reload the page.';

// Drawn without React: what draws the app is in the script that could not be loaded.
function showLoadFailed(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const message = document.createElement('p');
  message.textContent = APP_LOAD_FAILED;
  message.setAttribute('role', 'alert');
  Object.assign(message.style, {
    margin: 'auto',
    padding: '32px',
    fontFamily: 'system-ui, sans-serif',
    fontSize: '16px',
    color: colors.text,
    textAlign: 'center',
  });
  root.replaceChildren(message);
}

/** Shows the app once its modules have loaded, or a plain message when they cannot be. */
export function startApp(): void {
  import('./show_app').then(
    ({ showApp }) => showApp(),
    () => showLoadFailed(),
  );
}
