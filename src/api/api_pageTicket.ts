import { ENDPOINTS } from './endpoints';
import { getJson, HttpStatusError } from './http';
import { sessionCredentials } from './session_credentials';

/**
 * A ticket that lets the back end's framed pages know the signed-in employee, or null when there is no session (a
 * back end without sessions needs none) or the back end issues no tickets (404).
 */
export async function fetchPageTicket(nip: string): Promise<string | null> {
  if ((await sessionCredentials().read()) === null) return null;
  try {
    const answer = await getJson(ENDPOINTS.getPageTicket, [['userid', nip]]);
    const ticket = (answer as { ticket?: unknown } | null)?.ticket;
    return typeof ticket === 'string' && ticket !== '' ? ticket : null;
  } catch (error) {
    if (error instanceof HttpStatusError && error.status === 404) return null;
    throw error;
  }
}
