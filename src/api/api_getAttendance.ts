import { UserCurrAtt } from '../model/user_currAttendance';
import { ENDPOINTS } from './endpoints';
import { getFirst } from './http';

export function fetchCurrAtt(userid: string): Promise<UserCurrAtt> {
  return getFirst(ENDPOINTS.cli_get_currentAttendance, [['userid', userid]], UserCurrAtt.fromJson);
}
