// Browsers keep no last position for a fresh page; their cached fix (any age) is the nearest equivalent.

import type { KnownPosition } from './last_known_position';

export type { KnownPosition } from './last_known_position';

const READ_WAIT_MS = 10000;

export function lastKnownPosition(): Promise<KnownPosition | null> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve(null);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      () => resolve(null),
      { maximumAge: Infinity, timeout: READ_WAIT_MS, enableHighAccuracy: false },
    );
  });
}
