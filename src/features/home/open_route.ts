import type { Nav, RouteName } from '../../navigation/navigation';

/** Opens a menu entry's route on top with the params the menu table holds for it. */
export function openRoute(nav: Nav, name: RouteName, params?: object): void {
  // The menu tables hold each route with its own params; push's per-route typing cannot follow a table lookup.
  (nav.push as (route: RouteName, routeParams?: object) => void)(name, params);
}
