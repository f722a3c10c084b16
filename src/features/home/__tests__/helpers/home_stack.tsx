// The real shell and its own dialogs; the routes its menus lead to are stand-ins.

import type { RouteName } from '../../../../navigation/navigation';
import { renderStack } from '../../../../test_utils/test_stack';
import { HomePage } from '../../home_page';
import { IntegrityAlert } from '../../integrity_alert';
import { MoreSheet } from '../../more_sheet';
import { NotificationDialog } from '../../notification_dialog';

/** The shell at "/home" with the given routes as stand-ins. */
export function renderHomeStack(standIns: RouteName[]) {
  return renderStack({
    screens: { '/home': HomePage },
    standIns,
    dialogs: { notificationDialog: NotificationDialog, integrityAlert: IntegrityAlert },
    sheets: { moreSheet: MoreSheet },
  });
}
