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
  return 'Success';
}
