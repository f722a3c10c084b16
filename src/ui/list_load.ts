import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError } from '../api/http';
import { debugLog } from '../debug_log';
import { useMountedRef } from './use_mounted';

export interface ListLoad<T> {
  /** What the last successful load returned; empty until one has. */
  records: readonly T[];
  /** Why the last load failed, or null when it did not: a failed load is no empty list. */
  error: string | null;
  /** Loads again; resolves when the answer has been applied, whatever it was. */
  reload: () => Promise<void>;
}

/**
 * A list a screen loads when it opens, or first when the screen calls `reload` (`loadOnOpen` false: the screen
 * waits for what the load needs). A failed load keeps what was held and says why; only the newest load writes, and
 * nothing is written once the screen has closed.
 */
export function useListLoad<T>(
  load: () => Promise<readonly T[]>,
  logName: string,
  { loadOnOpen = true }: { loadOnOpen?: boolean } = {},
): ListLoad<T> {
  const [state, setState] = useState<{ records: readonly T[]; error: string | null }>({
    records: [],
    error: null,
  });
  const mounted = useMountedRef();
  const latest = useRef({ load, logName, run: 0 });
  useEffect(() => {
    latest.current.load = load;
    latest.current.logName = logName;
  });

  const reload = useCallback(async () => {
    const run = ++latest.current.run;
    const current = () => mounted.current && latest.current.run === run;
    try {
      const records = await latest.current.load();
      if (current()) setState({ records, error: null });
    } catch (error) {
      debugLog(`${latest.current.logName}: loading failed`, error);
      if (current()) setState((held) => ({ records: held.records, error: describeError(error) }));
    }
  }, [mounted]);

  useEffect(() => {
    if (loadOnOpen) void reload();
  }, [reload, loadOnOpen]);

  return { ...state, reload };
}
