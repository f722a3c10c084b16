import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * One tap, one action, for the overtime screens' controls. `opening` runs an action that opens something on top and
 * ignores further taps until this screen is focused again; `running` ignores them until its work has ended.
 */
export function useTapGuard() {
  const opened = useRef(false);
  const running = useRef(false);

  useFocusEffect(
    useCallback(() => {
      opened.current = false;
    }, []),
  );

  const opening = useCallback((action: () => void) => {
    if (opened.current) return;
    opened.current = true;
    action();
  }, []);

  const whileRunning = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);

  return { opening, running: whileRunning };
}
