import { useEffect } from 'react';

import { debugLog } from '../../debug_log';
import { useNav, type Nav } from '../../navigation/navigation';
import { isNetworkAvailable } from '../../platform/connectivity';
import { findIntegrityProblems } from '../../platform/integrity';
import { openAppSettings, requestAppPermissions } from '../../platform/permissions';
import { onForegroundNotification, requestNotificationPermission } from '../../platform/push';
import { showMessageBar } from '../../ui/message_bar';

const NETWORK_MESSAGE_MS = 2000;

// A fresh shell may open above an older one (after a success alert); only the newest dashboard shows
// notifications, or each message would come up once per shell.
const notificationOwners: object[] = [];

function isNewestOwner(owner: object): boolean {
  return notificationOwners[notificationOwners.length - 1] === owner;
}

function releaseOwner(owner: object): void {
  const at = notificationOwners.indexOf(owner);
  if (at >= 0) notificationOwners.splice(at, 1);
}

function showNotification(nav: Nav, title: string | null, body: string | null): void {
  nav.push('notificationDialog', { title: title ?? 'No Title', body: body ?? 'No Body' });
}

/**
 * What the dashboard starts when it is created, one after another without waiting for any: the integrity check,
 * the permission requests, the loading sequence, the network message and the notification listener.
 */
export function useDashboardStartup(load: () => Promise<void>): void {
  const nav = useNav();

  useEffect(() => {
    let open = true;
    const owner = {};
    notificationOwners.push(owner);
    let unsubscribe: (() => void) | null = null;

    findIntegrityProblems().then((problems) => {
      // One alert per finding; each "OK" closes its own.
      if (open) for (const problem of problems) nav.push('integrityAlert', { problem });
    });

    requestAppPermissions().then((allGranted) => {
      if (open && !allGranted) return openAppSettings();
    });

    void load();

    isNetworkAvailable().then(
      (available) => {
        if (open) {
          showMessageBar(
            available ? 'Connected to the internet' : 'No internet connection',
            NETWORK_MESSAGE_MS,
          );
        }
      },
      (error: unknown) => debugLog('Connectivity probe failed', error),
    );

    requestNotificationPermission()
      .catch((error: unknown) => {
        debugLog('Notification permission request failed', error);
        return false;
      })
      .then(() => {
        if (!open) return;
        unsubscribe = onForegroundNotification(({ title, body }) => {
          if (isNewestOwner(owner)) showNotification(nav, title, body);
        });
      });

    return () => {
      open = false;
      releaseOwner(owner);
      unsubscribe?.();
    };
  }, [nav, load]);
}
