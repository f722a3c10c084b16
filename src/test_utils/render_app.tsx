import { act, render } from '@testing-library/react-native';

import { MyApp } from '../main';
import { navigationRef, type RouteName } from '../navigation/navigation';
import { readSession } from '../session/session_store';

/** Mounts the whole app at the given start, as start-up would with that stored employee number. */
export async function renderApp(employee: string | null) {
  const name = await readSession('username');
  const utils = render(<MyApp employee={{ nip: employee ?? '', name }} />);
  await act(async () => {
    await Promise.resolve();
  });
  return utils;
}

/** Names of the entries of the root stack, bottom first. */
export function stackNames(): RouteName[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name as RouteName);
}

/** Lets pending promises and effects settle without moving fake timers. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
