import JailMonkey from 'jail-monkey';
import { Platform } from 'react-native';

/** Whether Android's developer options are turned on (the system's development-settings flag). */
export async function isDeveloperModeOn(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  return JailMonkey.isDevelopmentSettingsMode();
}
