import { Platform, ToastAndroid } from 'react-native';

import { showMessageBar } from './message_bar';

const LONG_TOAST_MS = 3500;

/** A long, centred toast; elsewhere than Android the message bar stands in for it. */
export function showToast(text: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.showWithGravity(text, ToastAndroid.LONG, ToastAndroid.CENTER);
  } else {
    showMessageBar(text, LONG_TOAST_MS);
  }
}
