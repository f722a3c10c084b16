import { ENDPOINTS } from './endpoints';
import { postForm } from './http';

/** Long enough for a weak signal; the logout on the phone never waits for it. */
const LOGOUT_TIMEOUT_MS = 10_000;

/** Tells the back end that the session ends. Best effort: the back end also ends idle sessions on its own. */
export async function endSessionOnServer(session: string): Promise<void> {
  await postForm(ENDPOINTS.logout, [], { session, timeoutMs: LOGOUT_TIMEOUT_MS });
}
