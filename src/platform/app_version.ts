import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed app's version text. Builds without a native version (the web, development clients) report the
 * version the app was configured with. */
export async function readAppVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? 'Unknown';
}
