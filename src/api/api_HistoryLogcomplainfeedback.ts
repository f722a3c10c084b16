import { HistoryLogcomplainModel } from '../model/user_historyLogcomplain';
import { ENDPOINTS } from './endpoints';
import { getList } from './http';

/** The customer complaints the employee is to answer, in the back end's order. */
export function fetchLogcomplainfeedback(userid: string): Promise<HistoryLogcomplainModel[]> {
  return getList(ENDPOINTS.cli_complain_feedback, [['userid', userid]], HistoryLogcomplainModel.fromJson);
}
