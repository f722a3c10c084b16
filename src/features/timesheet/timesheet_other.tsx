import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNav } from '../../navigation/navigation';
import { useEmployee } from '../../session/employee_session';
import { useOneTap } from '../../ui/one_tap';
import { ApproximateLocationNotice } from '../../capture/approximate_location_notice';
import { CAPTURE_CONFIGS, usePhotoCapture } from '../../capture/photo_capture';
import { stampOpening } from './opening_stamp';
import { OfflineTab } from './timesheet_other_offline';
import { OnlineTab } from './timesheet_other_online';
import { usePendingEntry } from './use_area_timesheet_entry';
import { useAreaTimesheetUpload } from './use_area_timesheet_upload';
import { useUserPosition } from './user_position';
import { ScreenFrame } from '../../ui/screen_frame';
import { TabBar } from '../../ui/tab_bar';
import { colors } from '../../theme';

const TABS = ['Online', 'Offline'] as const;
type Tab = (typeof TABS)[number];

/**
 * The area-activity timesheet of cleaning, gardening and security crews: "Online" sends the entry at once with a
 * photo and the phone's position, "Offline" stores it on the phone for the offline list to send later.
 */
export function TimesheetOther() {
  const nav = useNav();
  const guard = useOneTap();
  const { entry, update, read } = usePendingEntry();
  const positionRef = useUserPosition();
  const [tab, setTab] = useState<Tab>('Online');
  const { nip, name } = useEmployee();

  const readForUpload = useCallback(
    () => ({ entry: read(), position: positionRef.current }),
    [read, positionRef],
  );
  const { upload, sending } = useAreaTimesheetUpload(readForUpload);
  // The camera is prepared when the screen opens.
  const capture = usePhotoCapture(CAPTURE_CONFIGS.areaTimesheet, upload);

  useEffect(() => update({ empno: nip, name }), [update, nip, name]);

  useEffect(() => stampOpening(update), [update]);

  return (
    <ScreenFrame
      title="Timesheet"
      onBack={() =>
        guard(() => {
          nav.push('/home');
          return true;
        })
      }
      actions={[
        {
          icon: 'history',
          accessibilityLabel: 'Timesheet history',
          onPress: () => guard(() => nav.push('/timesheetHistory')),
        },
        {
          icon: 'cloud-sync',
          accessibilityLabel: 'Data offline',
          onPress: () =>
            guard(() => {
              nav.push('ShowDataScreen');
              return true;
            }),
        },
      ]}
      style={styles.screen}
    >
      <ApproximateLocationNotice />
      <TabBar tabs={TABS} selected={tab} onSelect={setTab} testIDPrefix="timesheetTab-" />
      {/* Both tabs stay mounted, so what was typed in one is still there after a look at the other. */}
      <View style={[styles.page, tab !== 'Online' && styles.hidden]}>
        <OnlineTab
          entry={entry}
          update={update}
          read={read}
          startCapture={() => capture.openCapture()}
          sending={sending}
        />
      </View>
      <View style={[styles.page, tab !== 'Offline' && styles.hidden]}>
        <OfflineTab entry={entry} update={update} read={read} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
