import { useState } from 'react';
import { Image, Platform } from 'react-native';
import MapView, { Circle, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapMarkerSpec, PositionMapProps } from './map_types';

export type { LatLng, MapCircleSpec, MapMarkerSpec, MarkerIcon, PositionMapProps } from './map_types';
export { loadMarkerIcon } from './marker_icon';

function IconMarker({ marker }: { marker: MapMarkerSpec & { icon: NonNullable<MapMarkerSpec['icon']> } }) {
  // A custom marker view is redrawn on every frame while tracked; once its image is in, it no longer changes.
  const [loaded, setLoaded] = useState(false);
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      title={marker.title}
      tracksViewChanges={!loaded}
    >
      <Image
        source={marker.icon.source}
        style={{ width: marker.icon.width, height: marker.icon.height }}
        onLoad={() => setLoaded(true)}
      />
    </Marker>
  );
}

/** A Google map (on Android) with markers and circles. */
export function PositionMap({
  initialCenter,
  zoom,
  height,
  markers,
  circles = [],
  onMapCreated,
  testID,
}: PositionMapProps) {
  return (
    <MapView
      testID={testID}
      style={{ height }}
      provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined}
      mapType="standard"
      initialCamera={{ center: initialCenter, zoom, heading: 0, pitch: 0, altitude: 0 }}
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      onMapReady={() => onMapCreated?.()}
    >
      {markers.map((marker) =>
        marker.icon ? (
          <IconMarker key={marker.id} marker={{ ...marker, icon: marker.icon }} />
        ) : (
          <Marker key={marker.id} identifier={marker.id} coordinate={marker.position} title={marker.title} />
        ),
      )}
      {circles.map((circle) => (
        <Circle
          key={circle.id}
          center={circle.center}
          radius={circle.radiusMetres}
          strokeWidth={circle.strokeWidth}
          strokeColor={circle.strokeColor}
          fillColor={circle.fillColor}
        />
      ))}
    </MapView>
  );
}
