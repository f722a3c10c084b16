import { useEffect, useState } from 'react';

import { isNetworkAvailable } from '../platform/connectivity';

export type ConnectionStatus = 'Unknown' | 'Connected' | 'No Internet';

const PROBE_EVERY_MS = 5000;

/** Probes connectivity when the screen opens and every 5 seconds while it stays open. */
export function useConnectionStatus(): ConnectionStatus {
  const [status, setStatus] = useState<ConnectionStatus>('Unknown');

  useEffect(() => {
    let open = true;
    const probe = () => {
      isNetworkAvailable().then(
        (available) => {
          if (open) setStatus(available ? 'Connected' : 'No Internet');
        },
        () => {
          if (open) setStatus('No Internet');
        },
      );
    };
    probe();
    const timer = setInterval(probe, PROBE_EVERY_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, []);

  return status;
}
