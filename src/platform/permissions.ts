import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { debugLog } from '../debug_log';

async function granted(what: string, request: () => Promise<{ granted: boolean }>): Promise<boolean> {
  try {
    return (await request()).granted;
  } catch (error) {
    // A request the platform cannot make counts as refused: the settings page is where the user can fix it.
    debugLog(`${what} permission request failed`, error);
    return false;
  }
}

/**
 * Asks for everything the capture screens need: camera, media library and location while in use. True only when
 * all three are granted. The requests run one after another: Android shows one system dialog at a time.
 */
export async function requestAppPermissions(): Promise<boolean> {
  const camera = await granted('Camera', () => Camera.requestCameraPermissionsAsync());
  const media = await granted('Media library', () => ImagePicker.requestMediaLibraryPermissionsAsync());
  const location = await granted('Location', () => Location.requestForegroundPermissionsAsync());
  return camera && media && location;
}

/** Opens the app's page in the system settings; a browser has no such page. */
export async function openAppSettings(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await Linking.openSettings();
  } catch (error) {
    debugLog('Opening the app settings failed', error);
  }
}
