import type { Nav } from '../../navigation';

/** The shared alerts. Each is a route on the root stack, opened over the screen that asks for it. */
export const PopUpDialog = {
  loadingAlert(nav: Nav): void {
    nav.push('loadingAlert');
  },
  /** Closes the loading alert if it is still the topmost entry (the user may have dismissed it with back). */
  closeLoading(nav: Nav): void {
    nav.closeIfTop('loadingAlert');
  },
};
