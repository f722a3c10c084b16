import { PayslipModel } from '../model/payslip_model';
import { ENDPOINTS } from './endpoints';
import { getList } from './http';

export function fetchSlip(userid: string): Promise<PayslipModel[]> {
  return getList(ENDPOINTS.cli_get_Slip, [['userid', userid]], PayslipModel.fromJson);
}
