// The attendance log's screens and the date filter sheet, without the rest of the app.

import { renderStack, settle } from '../../../../test_utils/test_stack';
import { DATE_FILTER_ROUTE, DateFilterSheet } from '../../../../ui/date_filter_sheet';
import { LogattDetail } from '../../logatt_detail';
import { LogattHistory } from '../../logatt_history';

export async function renderHistoryStack() {
  await renderStack({
    initial: '/logattHistory',
    screens: { '/logattHistory': LogattHistory, LogattDetail },
    sheets: { [DATE_FILTER_ROUTE]: DateFilterSheet },
  });
  await settle();
}
