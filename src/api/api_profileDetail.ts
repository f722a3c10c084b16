import { UserDetailModel } from '../model/user_detail';
import { ENDPOINTS } from './endpoints';
import { getJson } from './http';

/** The employee's detail record; null when the answer holds none (an empty list, an object, JSON null). */
export async function fetchProfileDetail(userid: string): Promise<UserDetailModel | null> {
  const json = await getJson(ENDPOINTS.cli_get_detail_employee_information, [['userid', userid]]);
  if (!Array.isArray(json) || json.length === 0) return null;
  return UserDetailModel.fromJson(json[0]);
}
