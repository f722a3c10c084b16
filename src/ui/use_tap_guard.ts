import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * What a guarded action reports: a promise keeps the guard closed until it settles; `true` means it opened another
 * screen or dialog, and the guard stays closed until this screen is focused again; anything else opens it at once.
 */
export type GuardedResult = Promise<unknown> | boolean | void;

/**
 * One tap, one action, for the controls of one screen: while an action is under way, taps on any control guarded
 * by the same guard do nothing. Two quick taps therefore open one dialog and send one request.
 */
export function useTapGuard(): (action: () => GuardedResult) => () => void {
  const busy = useRef(false);
  const awayUntilFocus = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (awayUntilFocus.current) {
        awayUntilFocus.current = false;
        busy.current = false;
      }
    }, []),
  );

  return useCallback(
    (action) => () => {
      if (busy.current) return;
      busy.current = true;
      let result: GuardedResult;
      try {
        result = action();
      } catch (error) {
        busy.current = false;
        throw error;
      }
      if (result instanceof Promise) {
        result.then(
          () => (busy.current = false),
          () => (busy.current = false),
        );
      } else if (result === true) {
        awayUntilFocus.current = true;
      } else {
        busy.current = false;
      }
    },
    [],
  );
}
