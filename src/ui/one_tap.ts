import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { debugLog } from '../debug_log';

/** Runs a control's action, unless an earlier one is still at work. */
export type OneTap = (action: () => unknown) => void;

/**
 * One tap, one action: the controls of a screen that open a screen, dialog or sheet, start a capture or send
 * something share one guard. After a tap, every further tap on any of them does nothing until the action has ended
 * (its promise, when it returns one, has settled) and the screen is in front again, that is, whatever the action
 * opened has been closed.
 *
 *   const oneTap = useOneTap();
 *   <Button onPress={() => oneTap(() => nav.push('/payslip'))}>
 */
// Screens (by route key) with an action at work, and those whose action has ended with something open above them.
// Kept by screen, not by component: a form's button and its top bar's history button are one screen's controls.
const busyScreens = new Set<string>();
const waitingForFocus = new Set<string>();

export function useOneTap(): OneTap {
  const navigation = useNavigation();
  const { key } = useRoute();

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!waitingForFocus.delete(key)) return;
        busyScreens.delete(key);
      }),
    [navigation, key],
  );
  useEffect(
    () => () => {
      busyScreens.delete(key);
      waitingForFocus.delete(key);
    },
    [key],
  );

  return useCallback<OneTap>(
    (action) => {
      if (busyScreens.has(key)) return;
      busyScreens.add(key);
      const ended = () => {
        // Opening something puts it in front of this screen at once; the guard then holds until it is closed.
        if (navigation.isFocused()) busyScreens.delete(key);
        else waitingForFocus.add(key);
      };
      let work: unknown;
      try {
        work = action();
      } catch (error) {
        ended();
        throw error;
      }
      Promise.resolve(work)
        .catch((error: unknown) => debugLog('A control failed', error))
        .finally(ended);
    },
    [navigation, key],
  );
}
