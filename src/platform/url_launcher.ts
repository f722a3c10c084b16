import { Linking } from 'react-native';

import { debugLog } from '../debug_log';

/** Hands an address to the system (browser, mail, dialler); on the web it opens in a new tab. Resolves whether it
 * was handed over. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    debugLog('Could not open link', url, error);
    return false;
  }
}
