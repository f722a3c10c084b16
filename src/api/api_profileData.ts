/*
 * Asks the back end for one user's profile.
 */
import { UserModel } from '../model/user_model';
import { ENDPOINTS } from './endpoints';
import { getFirst } from './http';

export function fetchProfile(userid: string): Promise<UserModel> {
  // An empty list rejects here instead of giving null.
  return getFirst(ENDPOINTS.profileData, [['userid', userid]], UserModel.fromJson);
}
