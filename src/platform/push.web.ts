// Pushes reach the phone through Firebase Cloud Messaging; a browser gets no device token from it. The browser
// build asks the browser's own notification permission and otherwise does without the push library.

import type { ForegroundNotification } from './push';

export type { ForegroundNotification } from './push';

export async function initPush(): Promise<void> {}

export async function requestNotificationPermission(): Promise<boolean> {
  const notifications = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!notifications?.requestPermission) return false;
  try {
    return (await notifications.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** Asked as on the phone, but no push service answers a browser: the login goes on without a token. */
export async function obtainDeviceToken(): Promise<string | undefined> {
  await requestNotificationPermission();
  return undefined;
}

/** No pushes arrive in a browser; the unsubscribe function does nothing. */
export function onForegroundNotification(listener: (n: ForegroundNotification) => void): () => void {
  void listener;
  return () => undefined;
}
