import { ENDPOINTS } from './endpoints';
import { postForm } from './http';

export type LoginWord = 'Success' | 'Invalid email' | 'Login not successful';

export interface LoginAnswer {
  word: LoginWord;
  /** The back end's session, when its answer holds one ({"session": "..."}); null for a back end without. */
  session: string | null;
}

/** The "session" text of an answer that is a JSON object holding one. */
export function sessionOf(body: string): string | null {
  if (!body.trimStart().startsWith('{')) return null;
  try {
    const parsed = JSON.parse(body) as unknown;
    const session = (parsed as { session?: unknown } | null)?.session;
    return typeof session === 'string' && session !== '' ? session : null;
  } catch {
    return null;
  }
}

export class Api {
  /** Checks the credentials; the token is the push-notification device token, "" when none was obtained. */
  static async login(nip: string, password: string, token: string): Promise<LoginWord> {
    return (await Api.loginWithSession(nip, password, token)).word;
  }

  /** The same check, with the session the back end opened for the employee, if it opens any. */
  static async loginWithSession(nip: string, password: string, token: string): Promise<LoginAnswer> {
    const body = await postForm(
      ENDPOINTS.login,
      [
        ['email', nip],
        ['password', password],
        ['token', token],
      ],
      // A session left from an earlier login is not this login's.
      { session: null },
    );
    if (body === 'invalid email') return { word: 'Invalid email', session: null };
    if (body === 'login not successfull') return { word: 'Login not successful', session: null };
    // The one place where an answer without a word of its own counts as success, an empty body included: the back
    // end accepts a login without a fixed word (a session object, or nothing at all) and refuses it only with the
    // two words above.
    return { word: 'Success', session: sessionOf(body) };
  }
}
