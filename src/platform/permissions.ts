import { Camera } from 'expo-camera';
import { Linking, Platform } from 'react-native';

import { debugLog } from '../debug_log';
import { requestLocationPermission } from './location';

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
 * Asks for what the capture screens use: the camera and the location while in use. True only when both are granted
 * (an approximate position counts: the screens ask for the precise one). The requests run one after another:
 * Android shows one system dialog at a time. The media library is not asked for: the app never opens it.
 */
export async function requestAppPermissions(): Promise<boolean> {
  const camera = await granted('Camera', () => Camera.requestCameraPermissionsAsync());
  const location = await granted('Location', async () => ({ granted: await requestLocationPermission() }));
  return camera && location;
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
