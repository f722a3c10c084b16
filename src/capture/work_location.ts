// Position arithmetic shared by the capture screens: reading the assigned work location, map coordinates and the
// distance read-out. Pure functions, so they run anywhere.

import { debugLog } from '../debug_log';

/** A point on the map in degrees; made only through `mapCoordinate`, which keeps it on the globe. */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to −90…90; longitude brought into −180…180 (exclusive), so 190 becomes −170 and 180 becomes −180. */
export function mapCoordinate(latitude: number, longitude: number): MapCoordinate {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export const ORIGIN: MapCoordinate = mapCoordinate(0, 0);

// Optional sign, digits with an optional fraction (or a bare fraction), optional exponent; blanks around it.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A coordinate text that must already be a plain decimal number such as -6.2; nothing is taken out of map links. */
export function parseGoogleMapCoordinate(text: string): number | null {
  if (DECIMAL.test(text)) return Number(text);
  debugLog(`Error parsing coordinate: Invalid double "${text}"`);
  return null;
}

/** The work location as a map coordinate when both texts parse, else null. */
export function parseWorkLocation(latitude: string, longitude: string): MapCoordinate | null {
  const lat = parseGoogleMapCoordinate(latitude);
  const lng = parseGoogleMapCoordinate(longitude);
  return lat !== null && lng !== null ? mapCoordinate(lat, lng) : null;
}

const P = 0.017453292519943295; // π / 180
const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres (haversine); the first pair is the phone, the second the work location. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    Math.sin(((lat2 - lat1) * P) / 2) ** 2 +
    Math.cos(lat1 * P) * Math.cos(lat2 * P) * Math.sin(((lon2 - lon1) * P) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
}

export const DISTANCE_PENDING = 'Calcaulate Distance ';

export function distanceText(km: number): string {
  return `Distance : ${km.toFixed(2)} km`;
}
