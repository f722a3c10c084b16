import * as Device from 'expo-device';
import { Platform } from 'react-native';

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  id: string;
  lensDirection: LensDirection;
}

// What Android declares for each kind of camera, in the order it lists them (the rear camera is camera 0).
const ANDROID_CAMERAS: readonly (readonly [feature: string, lens: LensDirection])[] = [
  ['android.hardware.camera', 'back'],
  ['android.hardware.camera.front', 'front'],
  ['android.hardware.camera.external', 'external'],
];

// iPhones always have both, and iOS declares no features to ask about.
const IOS_CAMERAS: CameraDescription[] = [
  { id: 'back', lensDirection: 'back' },
  { id: 'front', lensDirection: 'front' },
];

/** The cameras of the device in the system's order, one of each kind the device has. */
export async function listCameras(): Promise<CameraDescription[]> {
  if (Platform.OS !== 'android') return IOS_CAMERAS;
  const present = await Promise.all(
    ANDROID_CAMERAS.map(([feature]) => Device.hasPlatformFeatureAsync(feature)),
  );
  return ANDROID_CAMERAS.filter((_, i) => present[i]).map(([, lens]) => ({ id: lens, lensDirection: lens }));
}
