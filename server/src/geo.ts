const EARTH_RADIUS_M = 6371000;

/** Great-circle distance in metres (haversine). */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
}

/** A coordinate text as the app sends it ("-6.2", "106.0"); null unless it is a number in range. */
export function parseCoordinate(text: string, limit: 90 | 180): number | null {
  if (!/^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

export interface Site {
  latitude: number;
  longitude: number;
}

/** Whether the position lies within `radiusM` metres of any of the sites. */
export function withinAnySite(lat: number, lon: number, sites: Site[], radiusM: number): boolean {
  return sites.some((s) => distanceMetres(lat, lon, s.latitude, s.longitude) <= radiusM);
}
