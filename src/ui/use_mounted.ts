import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, type RefObject } from 'react';

import { isOnStack } from '../navigation/navigation';

/** True while the screen is open: every async result checks it before writing into the screen. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * True while the screen is still an entry of the stack. A screen taken off the stack can stay mounted until its
 * closing transition ends (longer on a busy phone); an answer arriving then must not be shown on it.
 */
export function useOnStack(): () => boolean {
  const mounted = useMountedRef();
  const { key } = useRoute();
  // A screen's route key never changes, so one check serves its whole life.
  const [onStack] = useState(() => () => mounted.current && isOnStack(key));
  return onStack;
}
