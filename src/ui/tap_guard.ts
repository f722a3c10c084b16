import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { describeError } from '../api/http';
import { debugLog } from '../debug_log';

/**
 * One tap, one action: a guarded action runs only while its screen is the focused one and no other guarded action
 * of the screen is still running. A dialog or screen opened over it blocks further taps until the user is back;
 * an action that returns a promise blocks them until it settles.
 */
export function useTapGuard(): (act: () => unknown) => void {
  const navigation = useNavigation();
  const running = useRef(false);
  return useCallback(
    (act: () => unknown) => {
      // Read from the navigation state as it is now, not as it was at the last drawing.
      if (running.current || !navigation.isFocused()) return;
      running.current = true;
      const release = () => {
        running.current = false;
      };
      try {
        Promise.resolve(act()).then(release, (error: unknown) => {
          release();
          debugLog('Guarded action failed: ' + describeError(error));
        });
      } catch (error) {
        release();
        throw error;
      }
    },
    [navigation],
  );
}
