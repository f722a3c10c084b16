import { canOpen, type Nav, type RouteName } from '../../navigation/navigation';

/**
 * Opens a route on top when the app has it; a feature that is not in this build yet does nothing visible.
 * Returns whether it opened.
 */
export function openIfRegistered(nav: Nav, name: RouteName, params?: object): boolean {
  if (!canOpen(name)) return false;
  // The menu tables hold each route with its own params; push's per-route typing cannot follow a table lookup.
  (nav.push as (route: RouteName, routeParams?: object) => void)(name, params);
  return true;
}
