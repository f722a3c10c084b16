import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps an action so that a tap while its last run is still working does nothing: each button that sends or opens
 * something acts once until its work has ended.
 */
export function useIdleAction(action: () => Promise<void>): () => void {
  const running = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    void latest.current().finally(() => {
      running.current = false;
    });
  }, []);
}
