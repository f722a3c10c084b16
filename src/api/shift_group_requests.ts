// The lists the shift-group screens ask for themselves. Plain TypeScript: tests run them against real HTTP servers.

import { ENDPOINTS } from './endpoints';
import { getList } from './http';
import { ShiftGroupModel } from '../model/shiftgroup_model';
import { EmpShiftGroupModel } from '../model/user_shiftgroupemp';
import { MyTeamsModel } from '../model/user_teams';

/** The members of the user's team, as the back end decides from the number. */
export function fetchTeamEmployees(userid: string): Promise<MyTeamsModel[]> {
  return getList(ENDPOINTS.getAllTeams, [['userid', userid]], MyTeamsModel.fromJson);
}

/** The shift groups assigned to one member, asked with the member's own number. */
export function fetchShiftGroupHistory(memberNo: string): Promise<EmpShiftGroupModel[]> {
  return getList(ENDPOINTS.cli_getshiftgroup_history, [['userid', memberNo]], EmpShiftGroupModel.fromJson);
}

/** The shift groups of one work location. */
export function fetchShiftgroup(worklocation: string): Promise<ShiftGroupModel[]> {
  return getList(ENDPOINTS.getShiftGroup, [['worklocation', worklocation]], ShiftGroupModel.fromJson);
}
