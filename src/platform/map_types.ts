import type { ImageSourcePropType } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A marker image with the size it is drawn at, in logical pixels. */
export interface MarkerIcon {
  source: ImageSourcePropType;
  width: number;
  height: number;
}

export interface MapMarkerSpec {
  id: string;
  position: LatLng;
  /** Title of the marker's info window. */
  title?: string;
  /** Drawn with this image; the default marker look without one. */
  icon?: MarkerIcon;
}

export interface MapCircleSpec {
  id: string;
  center: LatLng;
  radiusMetres: number;
  strokeWidth: number;
  strokeColor: string;
  fillColor: string;
}

export interface PositionMapProps {
  /** Where the map is centred when it is created; later changes of the props do not move it. */
  initialCenter: LatLng;
  zoom: number;
  height: number;
  markers: readonly MapMarkerSpec[];
  circles?: readonly MapCircleSpec[];
  /** Called once the map is ready. */
  onMapCreated?: () => void;
  testID?: string;
}
