// The back end's session on the phone: requests carry the stored one, and a refusal of it (401) ends the session
// as a logout would, with the login screen and a message saying why.

import { CommonActions } from '@react-navigation/native';

import { installSessionCredentials } from '../api/session_credentials';
import { debugLog } from '../debug_log';
import { navigationRef } from '../navigation/navigation';
import { clearSession, readLoggedInEmployee, readSessionToken } from './session_store';
import { showMessageBar } from '../ui/message_bar';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';
const SESSION_ENDED_MS = 4000;

// Refusals of one session arrive together (the dashboard loads several things at once); they end it once.
let queue: Promise<void> = Promise.resolve();

async function endSession(session: string | null): Promise<void> {
  // Refusals of a session already ended, or of one from before a new login, change nothing.
  if ((await readSessionToken()) !== session || (await readLoggedInEmployee()) === null) return;
  await clearSession();
  if (navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }));
  }
  showMessageBar(SESSION_ENDED_MESSAGE, SESSION_ENDED_MS);
}

/** Points the requests at the stored session. */
export function installSessionHandling(): void {
  installSessionCredentials({
    read: readSessionToken,
    ended: (session) => {
      queue = queue.then(
        () => endSession(session),
        () => endSession(session),
      );
      queue.catch((error: unknown) => debugLog('The ended session could not be cleared', error));
    },
  });
}
