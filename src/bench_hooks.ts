// The browser scale bench seeds the offline store through the app's own writes and opens screens by name. Only the
// bench's own export sets the flag; in every other build the block is dropped at bundle time.

import { navigationRef, type RouteName } from './navigation/navigation';
import { DatabaseHelper } from './offline/db';

export function installBenchHooks(): void {
  if (process.env.EXPO_PUBLIC_BENCH_HOOKS !== '1') return;
  (globalThis as { __benchHooks?: unknown }).__benchHooks = {
    store: () => DatabaseHelper.instance,
    open: (name: RouteName) => navigationRef.dispatch({ type: 'PUSH', payload: { name } }),
  };
}
