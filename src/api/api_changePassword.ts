import { ENDPOINTS } from './endpoints';
import { postForm } from './http';

export type ChangePasswordWord = 'Success' | 'Invalid' | 'Failed';

export async function changePassword(
  userid: string,
  oldPassword: string,
  newPassword: string,
): Promise<ChangePasswordWord> {
  const body = await postForm(ENDPOINTS.changePassword, [
    ['userid', userid],
    ['old_password', oldPassword],
    ['new_password', newPassword],
  ]);
  if (body === 'Invalid') return 'Invalid';
  if (body === 'Failed') return 'Failed';
  // As for the login, the back end has no word of its own for a change made: every other answer, an empty body
  // included, means the password was changed, and the employee logs in again with the new one.
  return 'Success';
}
