// Browsers get no Google map: this draws the same markers and circles on a plain ground, in the Web Mercator
// projection the map uses, so distances on screen match what the phone shows.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { LatLng, MapCircleSpec, MapMarkerSpec, PositionMapProps } from './map_types';
import { colors } from '../theme';

export type { LatLng, MapCircleSpec, MapMarkerSpec, MarkerIcon, PositionMapProps } from './map_types';
export { loadMarkerIcon } from './marker_icon';

const TILE_SIZE = 256;
const EARTH_RADIUS_M = 6378137;
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
const PIN_SIZE = 40;

function worldPixels(p: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((p.latitude * Math.PI) / 180)));
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

function metresPerPixel(latitude: number, zoom: number): number {
  return (Math.cos((latitude * Math.PI) / 180) * 2 * Math.PI * EARTH_RADIUS_M) / (TILE_SIZE * 2 ** zoom);
}

interface Projection {
  at(p: LatLng): { left: number; top: number };
}

function projection(center: LatLng, zoom: number, width: number, height: number): Projection {
  const c = worldPixels(center, zoom);
  return {
    at(p) {
      const w = worldPixels(p, zoom);
      return { left: width / 2 + (w.x - c.x), top: height / 2 + (w.y - c.y) };
    },
  };
}

function Pin({ marker, at }: { marker: MapMarkerSpec; at: { left: number; top: number } }) {
  const [showTitle, setShowTitle] = useState(false);
  const size = marker.icon
    ? { width: marker.icon.width, height: marker.icon.height }
    : { width: PIN_SIZE, height: PIN_SIZE };
  // Anchored at the bottom centre, as map markers are.
  return (
    <Pressable
      testID={`map-marker-${marker.id}`}
      accessibilityRole="button"
      accessibilityLabel={marker.title ?? marker.id}
      onPress={() => setShowTitle((shown) => !shown)}
      style={[styles.pin, { left: at.left - size.width / 2, top: at.top - size.height, width: size.width }]}
    >
      {showTitle && marker.title ? <Text style={styles.title}>{marker.title}</Text> : null}
      {marker.icon ? (
        <Image source={marker.icon.source} style={size} />
      ) : (
        <MaterialCommunityIcons name="map-marker" size={PIN_SIZE} color={colors.mapPin} />
      )}
    </Pressable>
  );
}

function Ring({ circle, project, zoom }: { circle: MapCircleSpec; project: Projection; zoom: number }) {
  const at = project.at(circle.center);
  const r = circle.radiusMetres / metresPerPixel(circle.center.latitude, zoom);
  return (
    <View
      testID={`map-circle-${circle.id}`}
      pointerEvents="none"
      style={[
        styles.ring,
        {
          left: at.left - r,
          top: at.top - r,
          width: 2 * r,
          height: 2 * r,
          borderRadius: r,
          borderWidth: circle.strokeWidth,
          borderColor: circle.strokeColor,
          backgroundColor: circle.fillColor,
        },
      ]}
    />
  );
}

/** The positions and circles on a plain ground, centred where the map was created; no map tiles. */
export function PositionMap({
  initialCenter,
  zoom: initialZoom,
  height,
  markers,
  circles = [],
  onMapCreated,
  testID,
}: PositionMapProps) {
  const [center] = useState(initialCenter);
  const [zoom, setZoom] = useState(initialZoom);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    onMapCreated?.();
    // Created once, like a map view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const project = projection(center, zoom, width, height);
  return (
    <View
      testID={testID}
      style={[styles.ground, { height }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <>
          {circles.map((circle) => (
            <Ring key={circle.id} circle={circle} project={project} zoom={zoom} />
          ))}
          {markers.map((marker) => (
            <Pin key={marker.id} marker={marker} at={project.at(marker.position)} />
          ))}
        </>
      ) : null}
      <View style={styles.zoom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom in"
          style={styles.zoomButton}
          onPress={() => setZoom((z) => Math.min(MAX_ZOOM, z + 1))}
        >
          <Text style={styles.zoomText}>+</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom out"
          style={styles.zoomButton}
          onPress={() => setZoom((z) => Math.max(MIN_ZOOM, z - 1))}
        >
          <Text style={styles.zoomText}>−</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { overflow: 'hidden', backgroundColor: colors.mapGround },
  pin: { position: 'absolute', alignItems: 'center' },
  title: {
    position: 'absolute',
    bottom: '100%',
    backgroundColor: colors.card,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    fontSize: 12,
    width: 110,
    textAlign: 'center',
  },
  ring: { position: 'absolute' },
  zoom: { position: 'absolute', right: 8, bottom: 8 },
  // Touch targets of 48 points, as everywhere in the app.
  zoomButton: {
    width: 48,
    height: 48,
    marginTop: 4,
    backgroundColor: colors.card,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomText: { fontSize: 24, color: colors.textBody },
});
