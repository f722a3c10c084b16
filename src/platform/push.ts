import * as Notifications from 'expo-notifications';

import { withTimeout } from './with_timeout';

const PERMISSION_WAIT_MS = 60000;
const TOKEN_WAIT_MS = 15000;

/**
 * Start-up step of the push service: notifications arriving while the app is open are not presented by the system
 * (no alert, badge or sound); the dashboard shows them itself.
 */
export async function initPush(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export async function requestNotificationPermission(): Promise<boolean> {
  const answer = await withTimeout(
    Notifications.requestPermissionsAsync(),
    PERMISSION_WAIT_MS,
    'The notification permission request',
  );
  return answer.granted;
}

/**
 * The device token the back end sends pushes to (the FCM token on Android), or undefined when it cannot be had.
 * Messages that arrive in the background are shown by the system itself, so nothing else is registered for them.
 */
export async function obtainDeviceToken(): Promise<string | undefined> {
  try {
    await requestNotificationPermission();
    const token = await withTimeout(
      Notifications.getDevicePushTokenAsync(),
      TOKEN_WAIT_MS,
      'The push service',
    );
    await initPush();
    return typeof token.data === 'string' ? token.data : undefined;
  } catch {
    return undefined;
  }
}

export interface ForegroundNotification {
  title: string | null;
  body: string | null;
}

/** Calls back for each notification that arrives while the app is open; returns the unsubscribe function. */
export function onForegroundNotification(listener: (n: ForegroundNotification) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    // A data-only push message carries no notification for the user to see.
    const trigger = notification.request.trigger as Notifications.PushNotificationTrigger | null;
    const remote = trigger?.type === 'push' ? trigger.remoteMessage : undefined;
    if (remote && remote.notification === null) return;
    const { title, body } = notification.request.content;
    listener({ title: title ?? null, body: body ?? null });
  });
  return () => subscription.remove();
}
