import { EmplModel } from '../model/emp_model';
import { ENDPOINTS } from './endpoints';
import { getList } from './http';

export function fetchEmpl(): Promise<EmplModel[]> {
  return getList(ENDPOINTS.getAllTeams, [], EmplModel.fromJson);
}
