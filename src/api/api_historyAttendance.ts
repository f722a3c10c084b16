import { HistoryAttendanceModel } from '../model/user_historyAttendance';
import { listOf } from './decode';
import { ENDPOINTS } from './endpoints';
import { getText } from './http';

/** The answer text of the employee's whole attendance history, undecoded. */
export function fetchHistoryText(userid: string): Promise<string> {
  return getText(ENDPOINTS.cli_get_detail_attendance, [['userid', userid]]);
}

/** The records of a history answer, one per day. */
export function decodeHistory(text: string): HistoryAttendanceModel[] {
  return listOf(JSON.parse(text) as unknown, HistoryAttendanceModel.fromJson);
}

/** The employee's whole attendance history, one record per day. */
export async function fetchHistory(userid: string): Promise<HistoryAttendanceModel[]> {
  return decodeHistory(await fetchHistoryText(userid));
}
