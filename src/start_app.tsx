import { registerRootComponent } from 'expo';

import { Root } from './main';

/** Shows the app. */
export function startApp(): void {
  registerRootComponent(Root);
}
