import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { noteLocationAccess, type LocationAccess } from './location_access';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Android only: the fix came from a mock-location provider. Absent where the platform cannot tell. */
  mocked?: boolean;
}

function accessOf(answer: Location.LocationPermissionResponse): LocationAccess {
  if (!answer.granted) return 'refused';
  // Only Android tells the accuracy ("granted" covers the approximate position too); elsewhere it is the precise one.
  return answer.android !== undefined && answer.android.accuracy !== 'fine' ? 'approximate' : 'precise';
}

/**
 * Asks for the location permission while in use; the system asks the user only while nothing is decided yet, or
 * (Android) whether to share the precise position where only the approximate one is granted. True when any position
 * is granted; how precise it is goes to the location access that screens show.
 */
export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  noteLocationAccess(accessOf(answer));
  return answer.granted;
}

// A browser would otherwise hand back a fix it cached earlier, however old.
const FRESH_FIX_ONLY = Platform.OS === 'web' ? { maximumAge: 0 } : {};

/**
 * One current fix with high accuracy, as the default provider gives it. It waits as long as the location service
 * takes: a position from minutes ago would defeat the check the back end makes.
 */
export async function getCurrentPosition(): Promise<DevicePosition> {
  const fix = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.High,
    distanceInterval: 0,
    ...FRESH_FIX_ONLY,
  });
  const position: DevicePosition = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  if (Platform.OS !== 'web' && typeof fix.mocked === 'boolean') position.mocked = fix.mocked;
  return position;
}
