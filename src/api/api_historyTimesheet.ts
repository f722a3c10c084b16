import { HistoryTimesheetModel } from '../model/user_historyTimesheet';
import { ENDPOINTS } from './endpoints';
import { getList } from './http';

/** The employee's timesheet entries, in the back end's order. */
export function fetchTimesheet(userid: string): Promise<HistoryTimesheetModel[]> {
  return getList(ENDPOINTS.cli_get_detail_timesheet, [['userid', userid]], HistoryTimesheetModel.fromJson);
}
