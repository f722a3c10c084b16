// The position part of the capture screens: the phone's position on a map beside the assigned work location, and
// (attendance) the distance between them. The device only informs; the back end accepts or refuses a position.

import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { describeError } from '../api/http';
import { debugLog } from '../debug_log';
import { getCurrentPosition, requestLocationPermission, type DevicePosition } from '../platform/location';
import { currentLocationAccess, subscribeLocationAccess } from '../platform/location_access';
import { loadMarkerIcon, PositionMap, type MapMarkerSpec, type MarkerIcon } from '../platform/map';
import { openAppSettings } from '../platform/permissions';
import {
  calculateDistance,
  DISTANCE_PENDING,
  distanceText,
  mapCoordinate,
  ORIGIN,
  parseGoogleMapCoordinate,
  parseWorkLocation,
  type MapCoordinate,
} from './work_location';
import { colors } from '../theme';

const movingImage = require('../../assets/LocoMovingImage.gif');
const workLocationIcon = require('../../assets/please.png');

export interface WorkLocationCheckConfig {
  mapHeight: number;
  /** The position is looked up again, and the distance computed, this long after the screen opens. */
  lookupDelayMs: number;
  /** The attendance screen marks the work location with an icon and shows the distance. */
  showsDistance: boolean;
  /** The complaint-feedback screen draws a circle around the work location instead of a marker. */
  workLocationMark: 'icon' | 'radius';
}

export const ATTENDANCE_LOCATION_CHECK: WorkLocationCheckConfig = {
  mapHeight: 450,
  lookupDelayMs: 10000,
  showsDistance: true,
  workLocationMark: 'icon',
};

export const COMPLAINT_FEEDBACK_LOCATION_CHECK: WorkLocationCheckConfig = {
  mapHeight: 200,
  lookupDelayMs: 1000,
  showsDistance: false,
  workLocationMark: 'radius',
};

export const MAP_ZOOM = 17;
export const RADIUS_METRES = 100;
const ICON_SIZE = 50;

export type MapLookup =
  { phase: 'locating' } | { phase: 'failed'; error: string } | { phase: 'located'; position: MapCoordinate };

/** How long a failed position lookup shows its error before the phone is looked up again. */
export const LOOKUP_RETRY_MS = 5000;

export interface WorkLocationCheck {
  config: WorkLocationCheckConfig;
  map: MapLookup;
  /** The work location as it stands at this drawing: (0, 0) until both texts have parsed once. */
  workLocation: MapCoordinate;
  distance: string;
  /** Attendance only: the work-location marker image, null until loaded. */
  markerIcon: MarkerIcon | null;
  /** The latest fix said it came from a mock-location provider. */
  simulated: boolean;
}

export const SIMULATED_POSITION_WARNING =
  'Your position appears to be simulated by another app. Turn it off to record a true position.';

/**
 * Looks the phone up when the screen opens and once more when the timer fires; a redraw of the screen does not
 * look it up again, so the map keeps its place while the employee uses the screen.
 */
export function useWorkLocationCheck(
  config: WorkLocationCheckConfig,
  workLatitude: string,
  workLongitude: string,
): WorkLocationCheck {
  const [map, setMap] = useState<MapLookup>({ phase: 'locating' });
  const [distance, setDistance] = useState(DISTANCE_PENDING);
  const [markerIcon, setMarkerIcon] = useState<MarkerIcon | null>(null);
  const [workLocation, setWorkLocation] = useState<MapCoordinate>(ORIGIN);
  const [simulated, setSimulated] = useState(false);
  const workLocationParsed = useRef(false);
  const mounted = useRef(true);
  const latestLookup = useRef(0);

  useEffect(() => {
    mounted.current = true;

    // Only a fix that says so raises the warning; a later true fix takes it down again.
    function noteFix(fix: DevicePosition) {
      if (!mounted.current) return;
      const mocked = fix.mocked === true;
      if (mocked) debugLog(SIMULATED_POSITION_WARNING);
      setSimulated(mocked);
    }

    async function _getUserLocation(): Promise<MapCoordinate> {
      // The first time both texts parse, the work location moves there and keeps that place.
      const parsed = parseWorkLocation(workLatitude, workLongitude);
      if (parsed && !workLocationParsed.current) {
        workLocationParsed.current = true;
        setWorkLocation(parsed);
      }
      if (await requestLocationPermission()) {
        const fix = await getCurrentPosition();
        noteFix(fix);
        return mapCoordinate(fix.latitude, fix.longitude);
      }
      void openAppSettings();
      return ORIGIN;
    }

    let retry: ReturnType<typeof setTimeout> | undefined;

    // The map area follows the latest lookup only; an earlier one that answers late is dropped. A failed lookup is
    // tried again while the screen stays open, so the error does not hide the map and buttons for good.
    function lookUp() {
      clearTimeout(retry);
      const lookup = ++latestLookup.current;
      setMap((shown) => (shown.phase === 'located' ? shown : { phase: 'locating' }));
      _getUserLocation().then(
        (position) => {
          if (mounted.current && lookup === latestLookup.current) setMap({ phase: 'located', position });
        },
        (error: unknown) => {
          if (mounted.current && lookup === latestLookup.current) {
            setMap({ phase: 'failed', error: describeError(error) });
            retry = setTimeout(lookUp, LOOKUP_RETRY_MS);
          }
        },
      );
    }

    async function getCalculateLocation(): Promise<void> {
      try {
        const fix = await getCurrentPosition();
        noteFix(fix);
        const lat = parseGoogleMapCoordinate(workLatitude);
        const lng = parseGoogleMapCoordinate(workLongitude);
        if (lat === null || lng === null) throw new Error('The work location is not a coordinate');
        if (!config.showsDistance) return;
        const km = calculateDistance(fix.latitude, fix.longitude, lat, lng);
        if (mounted.current) setDistance(distanceText(km));
      } catch (error) {
        debugLog('Error getting location: ' + describeError(error));
      }
    }

    async function _loadCircleIcon(): Promise<void> {
      try {
        const icon = await loadMarkerIcon(workLocationIcon, ICON_SIZE, ICON_SIZE);
        if (mounted.current) setMarkerIcon(icon);
      } catch (error) {
        debugLog('Error loading the work-location icon: ' + describeError(error));
      }
    }

    if (config.workLocationMark === 'icon') void _loadCircleIcon();
    lookUp();
    let distanceShown = false;
    const timer = setTimeout(() => {
      distanceShown = true;
      lookUp();
      void getCalculateLocation();
    }, config.lookupDelayMs);
    // An approximate fix is a kilometre or more off: once the precise position is allowed, look again (the
    // distance only once its time has come).
    let approximate = currentLocationAccess() === 'approximate';
    const stopWatchingAccess = subscribeLocationAccess(() => {
      const access = currentLocationAccess();
      if (approximate && access === 'precise' && mounted.current) {
        lookUp();
        if (distanceShown) void getCalculateLocation();
      }
      approximate = access === 'approximate';
    });
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      clearTimeout(retry);
      stopWatchingAccess();
    };
  }, [config, workLatitude, workLongitude]);

  return { config, map, workLocation, distance, markerIcon, simulated };
}

function mapContent(check: WorkLocationCheck): { markers: MapMarkerSpec[]; radius: boolean } {
  if (check.map.phase !== 'located') return { markers: [], radius: false };
  const markers: MapMarkerSpec[] = [{ id: 'User', position: check.map.position, title: 'User Location' }];
  if (check.config.workLocationMark === 'icon' && check.markerIcon) {
    markers.push({ id: 'CircleMarker', position: check.workLocation, icon: check.markerIcon });
  }
  return { markers, radius: check.config.workLocationMark === 'radius' };
}

/** The upper area of a capture screen: the moving image while the phone is looked up, then the map. */
export function WorkLocationMap({ check }: { check: WorkLocationCheck }) {
  const height = check.config.mapHeight;
  if (check.map.phase !== 'located') {
    return (
      <View style={{ height }} testID="locatingImage">
        <Image source={movingImage} style={styles.cover} resizeMode="cover" />
      </View>
    );
  }
  const { markers, radius } = mapContent(check);
  return (
    <PositionMap
      testID="workLocationMap"
      initialCenter={check.map.position}
      zoom={MAP_ZOOM}
      height={height}
      markers={markers}
      circles={
        radius
          ? [
              {
                id: 'Radius',
                center: check.workLocation,
                radiusMetres: RADIUS_METRES,
                strokeWidth: 1,
                strokeColor: colors.mapCircleOutline,
                fillColor: 'rgba(76, 175, 80, 0.2)',
              },
            ]
          : []
      }
    />
  );
}

/** Replaces the whole body of the screen when the phone could not be looked up. */
export function WorkLocationError({ error }: { error: string }) {
  return <Text style={styles.error}>{'Error: ' + error}</Text>;
}

/** Shown above a capture screen's buttons while the position looks simulated; the back end still decides. */
export function SimulatedPositionWarning({ check }: { check: WorkLocationCheck }) {
  if (!check.simulated) return null;
  return (
    <Text style={styles.warning} accessibilityRole="alert" testID="simulatedPositionWarning">
      {SIMULATED_POSITION_WARNING}
    </Text>
  );
}

/** The distance under the map (attendance screen). */
export function DistanceReadout({ text }: { text: string }) {
  return (
    <Text style={styles.distance} testID="distanceText">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', height: '100%' },
  error: { padding: 16, fontSize: 16 },
  warning: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.warningContainer,
    color: colors.onWarningContainer,
    fontSize: 14,
  },
  distance: { textAlign: 'center', fontSize: 12, fontWeight: 'bold', marginVertical: 8 },
});
