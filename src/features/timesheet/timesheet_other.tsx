import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { doubleToText } from '../../api/double_text';
import { describeError } from '../../api/http';
import { debugLog } from '../../debug_log';
import { useNav } from '../../navigation/navigation';
import { jakartaTimeText } from './offline/jakarta_time';
import { lastKnownPosition } from '../../platform/last_known_position';
import { useEmployee } from '../../session/employee_session';
import { useOneTap } from '../../ui/one_tap';
import { ApproximateLocationNotice } from '../../capture/approximate_location_notice';
import { CAPTURE_CONFIGS, usePhotoCapture } from '../../capture/photo_capture';
import { OfflineTab } from './timesheet_other_offline';
import { OnlineTab } from './timesheet_other_online';
import { usePendingEntry } from './use_area_timesheet_entry';
import { useAreaTimesheetUpload } from './use_area_timesheet_upload';
import { useUserPosition } from './user_position';
import { BackAction } from '../../ui/back_action';

const TABS = ['Online', 'Offline'] as const;
type Tab = (typeof TABS)[number];

const TAB_COLOR = '#1565C0';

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

  useEffect(() => {
    const getCurrentTimeInJakarta = () => update({ createddate: jakartaTimeText() });
    const _getLastKnownLocation = async () => {
      try {
        const known = await lastKnownPosition();
        if (known) update({ lat: doubleToText(known.latitude), long: doubleToText(known.longitude) });
      } catch (error) {
        // Stored without a position, as when none is known.
        debugLog('Last known position unavailable: ', describeError(error));
      }
    };
    getCurrentTimeInJakarta();
    void _getLastKnownLocation();
  }, [update]);

  return (
    <View style={styles.screen}>
      <Appbar.Header mode="small" elevated>
        <BackAction
          onPress={() =>
            guard(() => {
              nav.push('/home');
              return true;
            })
          }
        />
        <Appbar.Content title="Timesheet" />
        <Appbar.Action
          icon="history"
          accessibilityLabel="Timesheet history"
          onPress={() => guard(() => nav.push('/timesheetHistory'))}
        />
        <Appbar.Action
          icon="cloud-sync"
          accessibilityLabel="Data offline"
          onPress={() =>
            guard(() => {
              nav.push('ShowDataScreen');
              return true;
            })
          }
        />
      </Appbar.Header>
      <ApproximateLocationNotice />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((name) => (
          <Pressable
            key={name}
            style={styles.tab}
            onPress={() => setTab(name)}
            accessibilityRole="tab"
            // Read by screen readers on the phone and, unlike accessibilityState, on the web too.
            aria-selected={tab === name}
            testID={`timesheetTab-${name}`}
          >
            <Text style={[styles.tabText, tab === name && styles.tabTextChosen]}>{name}</Text>
            <View style={[styles.indicator, tab === name && styles.indicatorChosen]} />
          </Pressable>
        ))}
      </View>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 48, paddingTop: 12 },
  tabText: { fontSize: 15, fontWeight: '600', color: '#616161', marginBottom: 10 },
  tabTextChosen: { color: TAB_COLOR },
  indicator: { alignSelf: 'stretch', height: 3, backgroundColor: 'transparent' },
  indicatorChosen: { backgroundColor: TAB_COLOR },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
