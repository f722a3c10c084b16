import { useEffect, useRef, type RefObject } from 'react';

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
