import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

import { DEFAULT_MESSAGE_MS, showMessageBar } from '../../ui/message_bar';

export const EXIT_WINDOW_MS = 2000;

/**
 * While the shell is the focused screen, the first back press only warns; a second one within 2 seconds closes
 * the app. Screens opened above the shell keep their own back behaviour because the guard is off while they show.
 */
export function useExitGuard(now: () => number = Date.now): void {
  const lastPress = useRef<number | null>(null);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const at = now();
        if (lastPress.current === null || at - lastPress.current > EXIT_WINDOW_MS) {
          lastPress.current = at;
          showMessageBar('Press back again to exit.', DEFAULT_MESSAGE_MS);
          return true;
        }
        BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, [now]),
  );
}
