import { registerRootComponent } from 'expo';

import { Root } from './main';

/** Draws the app into the page. */
export function showApp(): void {
  registerRootComponent(Root);
}
