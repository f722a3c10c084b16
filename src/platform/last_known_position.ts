import * as Location from 'expo-location';

import { requestLocationPermission } from './location';
import { withTimeout } from './with_timeout';

export interface KnownPosition {
  latitude: number;
  longitude: number;
}

// The system dialog waits on the user; the position itself is only read from the phone's cache.
const PERMISSION_WAIT_MS = 60000;
const READ_WAIT_MS = 10000;

/**
 * The last position the phone knows, asking for the location permission first; no new fix is taken. Null when the
 * permission is refused or no position is known.
 */
export async function lastKnownPosition(): Promise<KnownPosition | null> {
  const granted = await withTimeout(
    requestLocationPermission(),
    PERMISSION_WAIT_MS,
    'The location permission request',
  );
  if (!granted) return null;
  const known = await withTimeout(Location.getLastKnownPositionAsync(), READ_WAIT_MS, 'The location service');
  return known ? { latitude: known.coords.latitude, longitude: known.coords.longitude } : null;
}
