import { HistoryAttendanceModel } from '../model/user_historyAttendance';
import { ENDPOINTS } from './endpoints';
import { getList } from './http';

/** The employee's whole attendance history, one record per day. */
export function fetchHistory(userid: string): Promise<HistoryAttendanceModel[]> {
  return getList(ENDPOINTS.cli_get_detail_attendance, [['userid', userid]], HistoryAttendanceModel.fromJson);
}
