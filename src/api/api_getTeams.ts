import { MyTeamsModel } from '../model/user_teams';
import { ENDPOINTS } from './endpoints';
import { getList } from './http';

/** The team directory of the employee, as the back end defines the team. */
export function fetchTeams(userid: string): Promise<MyTeamsModel[]> {
  return getList(ENDPOINTS.cli_get_detail_teams, [['userid', userid]], MyTeamsModel.fromJson);
}
