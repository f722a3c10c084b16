import { ENDPOINTS } from './endpoints';
import { postForm } from './http';

export type LoginWord = 'Success' | 'Invalid email' | 'Login not successful';

export class Api {
  /** Checks the credentials; the token is the push-notification device token, "" when none was obtained. */
  static async login(nip: string, password: string, token: string): Promise<LoginWord> {
    const body = await postForm(ENDPOINTS.login, [
      ['email', nip],
      ['password', password],
      ['token', token],
    ]);
    if (body === 'invalid email') return 'Invalid email';
    if (body === 'login not successfull') return 'Login not successful';
    return 'Success';
  }
}
