import { act, render } from '@testing-library/react-native';

import { MyApp } from '../main';
import { readSession } from '../session/session_store';

// The stack's own helpers, for the tests that mount the whole app.
export { flush, stackNames } from './test_stack';

/** Mounts the whole app at the given start, as start-up would with that stored employee number. */
export async function renderApp(employee: string | null) {
  const name = await readSession('username');
  const utils = render(<MyApp employee={{ nip: employee ?? '', name }} />);
  await act(async () => {
    await Promise.resolve();
  });
  return utils;
}
