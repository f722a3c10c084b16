import { HistoryLogattModel } from '../model/user_historyLogatt';
import { ENDPOINTS } from './endpoints';
import { getList } from './http';

/** Every clock-in and clock-out of the employee, in the back end's order. */
export function fetchLogatt(userid: string): Promise<HistoryLogattModel[]> {
  return getList(ENDPOINTS.cli_attendance_history, [['userid', userid]], HistoryLogattModel.fromJson);
}
