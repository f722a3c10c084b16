import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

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
export function useOneTap(): OneTap {
  const navigation = useNavigation();
  const busy = useRef(false);
  const waitingForFocus = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!waitingForFocus.current) return;
        waitingForFocus.current = false;
        busy.current = false;
      }),
    [navigation],
  );

  return useCallback<OneTap>(
    (action) => {
      if (busy.current) return;
      busy.current = true;
      const ended = () => {
        // Opening something puts it in front of this screen at once; the guard then holds until it is closed.
        if (navigation.isFocused()) busy.current = false;
        else waitingForFocus.current = true;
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
    [navigation],
  );
}
