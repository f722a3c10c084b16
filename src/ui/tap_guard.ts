import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { describeError } from '../api/http';
import { debugLog } from '../debug_log';

// Screens (by route key) with a guarded action under way. Shared by every control of a screen: "Submit" still
// opening the camera must not let the history button open a screen that the capture dialog would then cover.
const busyScreens = new Set<string>();

/**
 * One tap, one action: a guarded action runs only while its screen is the focused one and no other guarded action
 * of the screen is still running. A dialog or screen opened over it blocks further taps until the user is back;
 * an action that returns a promise blocks them until it settles.
 */
export function useTapGuard(): (act: () => unknown) => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(
    (act: () => unknown) => {
      // Read from the navigation state as it is now, not as it was at the last drawing.
      if (busyScreens.has(key) || !navigation.isFocused()) return;
      busyScreens.add(key);
      const release = () => {
        busyScreens.delete(key);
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
    [navigation, key],
  );
}
