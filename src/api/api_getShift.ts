import { UserShift } from '../model/user_shift';
import { ENDPOINTS } from './endpoints';
import { getFirst } from './http';

export function fetchShift(userid: string): Promise<UserShift> {
  return getFirst(ENDPOINTS.getAttendanceShift, [['userid', userid]], UserShift.fromJson);
}
