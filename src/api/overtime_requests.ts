// The lists the overtime screens ask for themselves. Plain TypeScript: tests run them against real HTTP servers.

import { ENDPOINTS } from './endpoints';
import { getList } from './http';
import { EmplModel } from '../model/emp_model';
import { HistoryLogovtModel } from '../model/user_historyLogovt';
import { DEFAULT_END_DATE, DEFAULT_START_DATE } from '../model/default_range';

/** "Request For": the people the back end lets this user file overtime for. */
export function fetchEmplOnlyRequestFor(userid: string): Promise<EmplModel[]> {
  return getList(ENDPOINTS.getAllTeams, [['userid', userid]], EmplModel.fromJson);
}

/** Days as "yyyy-MM-dd". */
export interface QueryDays {
  startdate: string;
  enddate: string;
}

function rangeParams(userid: string, { startdate, enddate }: QueryDays) {
  return [
    ['userid', userid],
    ['startdate', startdate],
    ['enddate', enddate],
  ] as const;
}

/** The requests for or filed by the user within the days. */
export function fetchOvertimeHistory(userid: string, days: QueryDays): Promise<HistoryLogovtModel[]> {
  return getList(ENDPOINTS.cli_overtime_history, rangeParams(userid, days), HistoryLogovtModel.fromJson);
}

/** "My Inbox": the requests waiting for the user's decision within the days. */
export function fetchOvertimeInbox(userid: string, days: QueryDays): Promise<HistoryLogovtModel[]> {
  return getList(
    ENDPOINTS.cli_overtime_approval_history,
    rangeParams(userid, days),
    HistoryLogovtModel.fromJson,
  );
}

/** "History" of the approval screen: always the whole default range, whatever the screen was filtered to. */
export function fetchOvertimeAll(userid: string): Promise<HistoryLogovtModel[]> {
  return getList(
    ENDPOINTS.cli_overtime_approvalall_history,
    rangeParams(userid, { startdate: DEFAULT_START_DATE, enddate: DEFAULT_END_DATE }),
    HistoryLogovtModel.fromJson,
  );
}
