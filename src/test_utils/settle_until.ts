import { act } from '@testing-library/react-native';

/**
 * Lets effects, renders and requests to local servers run until the check passes, then returns at once. Renders
 * happen inside act, where a large screen (the month calendar) draws quickly, unlike between the polls of waitFor.
 * The limit only bounds a failing wait; a busy machine just takes more rounds.
 */
export async function settleUntil(check: () => void, limitMs = 15000): Promise<void> {
  const until = Date.now() + limitMs;
  for (;;) {
    await act(async () => {
      await new Promise<void>((resolve) => setTimeout(resolve, 5));
    });
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
  }
}
