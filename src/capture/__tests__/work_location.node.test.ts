/*
 * Checks the helpers that turn two positions into the distance shown, read coordinates from text
 * and bring map coordinates into range. Each table row pairs an input with its exact or near-exact
 * result, so a change of formula, rounding or accepted syntax fails the row that names it.
 */
import {
  calculateDistance,
  distanceText,
  mapCoordinate,
  parseGoogleMapCoordinate,
  parseWorkLocation,
} from '../work_location';

describe('calculateDistance', () => {
  test.each([
    ['the same point', -6.2, 106.8, -6.2, 106.8, 'Distance : 0.00 km'],
    ['one degree along the equator', 0, 0, 0, 1, 'Distance : 111.19 km'],
    ['a Jakarta block away', -6.2, 106.8, -6.21, 106.81, 'Distance : 1.57 km'],
  ])('%s reads %s', (_what, lat1, lon1, lat2, lon2, shown) => {
    // Both helpers run in one chain, so a row covers formula and formatting together: one degree
    // is π × 6371 / 180 ≈ 111.19 km.
    expect(distanceText(calculateDistance(lat1, lon1, lat2, lon2))).toBe(shown);
  });

  test('is the haversine distance on a sphere of radius 6371 km', () => {
    // Antipodes on the equator: half the circumference.
    expect(calculateDistance(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6371, 9);
    expect(calculateDistance(90, 0, -90, 0)).toBeCloseTo(Math.PI * 6371, 9);
  });

  test('two decimals, rounded', () => {
    expect(distanceText(1.5679)).toBe('Distance : 1.57 km');
    expect(distanceText(0.004)).toBe('Distance : 0.00 km');
  });
});

describe('parseGoogleMapCoordinate', () => {
  // Made anew before each test and restored after it, so a row sees only the log calls of its own
  // parse.
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test.each([
    ['-6.2', -6.2],
    ['  -6.2 \t', -6.2],
    ['106.823', 106.823],
    ['+7', 7],
    ['.5', 0.5],
    ['1e-3', 0.001],
  ])('%j is %d', (text, value) => {
    expect(parseGoogleMapCoordinate(text)).toBe(value);
    expect(log).not.toHaveBeenCalled();
  });

  // Looser parsing would let several of these through: Number reads '' as 0 and '0x10' as 16, and
  // parseFloat reads '-6,2' as -6.
  test.each([
    ['-6,2'],
    [''],
    ['   '],
    ['abc'],
    ['-6.2.1'],
    ['NaN'],
    ['Infinity'],
    ['0x10'],
    ['https://maps.google.com/?q=-6.2,106.8'],
  ])('%j is not a coordinate and is logged', (text) => {
    expect(parseGoogleMapCoordinate(text)).toBeNull();
    expect(log.mock.calls[0][0]).toMatch(/^Error parsing coordinate: /);
  });

  test('the work location needs both texts', () => {
    expect(parseWorkLocation('-6.1865', '106.823')).toEqual({ latitude: -6.1865, longitude: 106.823 });
    expect(parseWorkLocation('-6.1865', '')).toBeNull();
    expect(parseWorkLocation('', '106.823')).toBeNull();
  });
});

describe('mapCoordinate', () => {
  test.each([
    [190, -170],
    [180, -180],
    [-180, -180],
    [179.5, 179.5],
    [540, -180],
    [-190, 170],
    [370, 10],
    [-725, -5],
  ])('longitude %d is drawn at %d', (longitude, drawn) => {
    // Longitudes wrap by whole turns into -180 up to but not including 180: 540 - 720 = -180, and
    // -725 + 720 = -5.
    expect(mapCoordinate(0, longitude).longitude).toBeCloseTo(drawn, 10);
  });

  test.each([
    [95, 90],
    [-91, -90],
    [-6.2, -6.2],
  ])('latitude %d is clamped to %d', (latitude, drawn) => {
    // Latitudes stop at the poles instead of wrapping, so the result is exact and needs no
    // tolerance.
    expect(mapCoordinate(latitude, 0).latitude).toBe(drawn);
  });
});
