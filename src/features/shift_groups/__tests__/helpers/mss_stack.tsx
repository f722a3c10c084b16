// The shift-group screens with the real pick-list sheet; "/home" and the shift calendar page are stand-ins.

import type { RouteName } from '../../../../navigation/navigation';
import { renderStack } from '../../../../test_utils/test_stack';
import { PICKER_SHEET_ROUTE, SearchablePickerSheet } from '../../../../ui/searchable_picker_sheet';
import { AddShiftgroupEmp } from '../../add_shiftgroup';
import type { MssMemberArgs } from '../../../../navigation/route_params';
import { MssDetail } from '../../mss_detail';
import { MssEmployeelist } from '../../mss_employeelist';

/** "/home" (a stand-in) with the team employee list over it, as the "more" sheet opens it, or the given screen. */
export function renderMssStack(open: { list: true } | { history: MssMemberArgs } | { form: MssMemberArgs }) {
  const opened: { name: RouteName; params?: object }[] =
    'list' in open
      ? [{ name: 'mssEmployeelist' }]
      : 'history' in open
        ? [{ name: 'mss_detail', params: open.history }]
        : [
            { name: 'mss_detail', params: open.form },
            { name: 'add_shiftgroupemp', params: open.form },
          ];
  return renderStack({
    screens: { mssEmployeelist: MssEmployeelist, mss_detail: MssDetail, add_shiftgroupemp: AddShiftgroupEmp },
    standIns: ['WebViewMssShift'],
    sheets: { [PICKER_SHEET_ROUTE]: SearchablePickerSheet },
    open: opened,
  });
}
