import { act } from '@testing-library/react-native';

/** Lets pending promises and effects settle. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
