/*
 * Draws the dashboard from the values its load hook holds and routes taps to other screens. The
 * startup hook and the user's refresh or retry share one load function, and a change of values
 * re-renders the texts, which the dashboard_text helpers derive. Tap handlers read the same values
 * through a ref, because one of them is handed to the "more" sheet and can run long after the
 * render that made it. Tiles, the record button and the offline records button go through one
 * shared oneTap wrapper.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNav } from '../../navigation/navigation';
import { pullToRefreshShows } from '../../platform/pull_to_refresh';
import type { TakeAttendanceArgs } from '../../navigation/route_params';
import { colors } from '../../theme';
import { ApproximateLocationNotice } from '../../capture/approximate_location_notice';
import { APPROVAL_TILE, TILES, type MenuEntry, type TileAction } from './dashboard_menu';
import {
  clockTime,
  greetingFor,
  latestAttendance,
  notLoadedText,
  shiftText,
  shownDetail,
  shownName,
  timesheetRoute,
} from './dashboard_text';
import { whyNotLoaded } from '../../api/failure_kind';
import { LoadFailed } from '../../ui/load_failed';
import { showMessageBar } from '../../ui/message_bar';
import { MenuGrid } from './menu_grid';
import { openRoute } from './open_route';
import { useDashboardLoad, type DashboardValues } from './use_dashboard_load';
import { useDashboardStartup } from './use_dashboard_startup';
import { useWaitingApprovals, waitingApprovalsText } from './use_waiting_approvals';
import { useWaitingOfflineRecords, waitingRecordsText } from './use_waiting_offline_records';
import { useOneTap } from '../../ui/one_tap';
import { useMountedRef } from '../../ui/use_mounted';

const MESSAGE_MS = 4000;

const logo = require('../../../assets/logo2.png');
const helpIcon = require('../../../assets/helps.png');

/**
 * Gathers the parameters of the attendance screen at the moment of the push, so a later refresh
 * does not change what that screen was given. The coordinates are the ones in the profile, not a
 * reading from the phone.
 */
function attendanceArgs(values: DashboardValues): TakeAttendanceArgs {
  return {
    currAtt: values.currAtt,
    nip: values.nip,
    employcode: values.profile.employcode,
    latitude: values.profile.latitude,
    longlatitude: values.profile.longlatitude,
    shift: values.shift,
  };
}

/** The Home tab: greeting, menu, today's shift and times, and the way to record attendance. */
export function HomeScreen() {
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const approvals = useWaitingApprovals();
  // The approvals hook has to come first, because its check function is an argument of the load
  // hook.
  const { values, load } = useDashboardLoad(approvals.check);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const oneTap = useOneTap();
  const waitingRecords = useWaitingOfflineRecords();

  // Taps read the values as they are at the moment of the tap, also from the "more" sheet above the screen.
  const latest = useRef(values);
  // The ref is written after the commit, not during render, so a tap sees values that have really
  // been shown. Without this effect the ref would keep the values of the first render.
  useEffect(() => {
    latest.current = values;
  }, [values]);

  useDashboardStartup(load);

  // Without the profile there is no work location to send from: say why instead of opening a screen that cannot work.
  const recordAttendance = useCallback(() => {
    // A failed profile stops the recording, with its own reason in the message. A failure of just
    // the shift or the attendance does not: the screen opens with whatever the values hold for
    // that part.
    const profileFailure = latest.current.failures.find((f) => f.part === 'profile');
    if (profileFailure) {
      showMessageBar(`Attendance cannot be recorded yet: ${whyNotLoaded(profileFailure.error)}`, MESSAGE_MS);
      return;
    }
    // The ref keeps values out of the dependency list, so the callback changes with nav alone. The
    // sheet receives it once, as a route parameter, and would otherwise go on using the values
    // from the time it was opened.
    nav.push('TakeAttendancePage', attendanceArgs(latest.current));
  }, [nav]);

  // The sheet is given the source of the waiting count, not the number, so it can follow the count
  // while it is open. The timesheet route is chosen at the tap from the latest profile: type
  // "Sales" opens /timesheetSales, while "sales" matches neither special case and opens
  // /timesheetOther. Other tiles carry their route in the table.
  const onTile = ({ action }: MenuEntry<TileAction>) =>
    oneTap(() => {
      if (action.kind === 'moreSheet') {
        nav.push('moreSheet', { recordAttendance, waitingApprovals: approvals.source });
      } else if (action.kind === 'timesheet') nav.push(timesheetRoute(latest.current.profile));
      else openRoute(nav, action.route);
    });

  // Serves both the pull gesture and the refresh button. A call while refreshing is set returns at
  // once, so it does not start a second load from here. The flag is cleared in finally, so a
  // rejected load also ends the spinner, and the mounted check skips the state update if the
  // screen has gone in the meantime.
  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    load().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  // The failure panel names each failed part but gives the reason of the first one: with the
  // profile and then the shift failed, it reads "Not loaded: your profile and today's shift." and
  // explains the profile. The tile grid has 4 columns, so 8 tiles at 25% width make two rows. With
  // a start time of 08:01 and an end time of "null", the schedule row shows 08:01 and --:--, and
  // the card gives 08:01 as the latest attendance. The record button is absent while
  // values.loading is set.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <View style={styles.barEnd}>
          {pullToRefreshShows() ? null : (
            <IconButton
              icon="refresh"
              accessibilityLabel="Refresh"
              onPress={refresh}
              disabled={refreshing}
              testID="dashboardRefresh"
            />
          )}
          <Image source={helpIcon} style={styles.help} resizeMode="contain" />
        </View>
      </View>
      <ScrollView
        testID="dashboardScroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <ApproximateLocationNotice />
        <View style={styles.greeting}>
          <Text style={styles.hello}>{greetingFor(new Date().getHours())}</Text>
          <Text testID="dashboardName" style={styles.name}>
            {shownName(values.storedName, values.profile)}
          </Text>
          <View style={styles.badge}>
            <Text testID="dashboardDetail" style={styles.badgeText}>
              {shownDetail(values.storedDetail, values.profile)}
            </Text>
          </View>
        </View>

        {values.failures.length > 0 ? (
          <View style={styles.panel}>
            <LoadFailed
              failedText={notLoadedText(values.failures.map((f) => f.part))}
              error={whyNotLoaded(values.failures[0].error)}
              onRetry={load}
              testID="dashboardLoadFailed"
            />
          </View>
        ) : null}

        <View style={styles.panel}>
          <MenuGrid
            entries={TILES}
            columns={4}
            onPress={onTile}
            testIdPrefix="tile-"
            badges={{ [APPROVAL_TILE]: approvals.count }}
            badgeText={waitingApprovalsText}
          />
        </View>

        <View style={styles.panel}>
          <View style={styles.row}>
            {['Schedule', 'Start Time', 'End Time'].map((header) => (
              <Text key={header} style={[styles.cell, styles.header]}>
                {header}
              </Text>
            ))}
          </View>
          <View style={styles.row}>
            <Text testID="scheduleShift" style={styles.cell}>
              {shiftText(values.shift)}
            </Text>
            <Text testID="scheduleStart" style={styles.cell}>
              {clockTime(values.currAtt.starttime)}
            </Text>
            <Text testID="scheduleEnd" style={styles.cell}>
              {clockTime(values.currAtt.endtime)}
            </Text>
          </View>
        </View>

        <View style={styles.panel} testID="attendanceCard">
          {values.loading ? (
            <View style={styles.loading}>
              <ActivityIndicator accessibilityLabel="Loading" />
              <Text style={styles.loadingText}>Loading...</Text>
            </View>
          ) : (
            <>
              <Text style={styles.cardTitle}>Attendance Information:</Text>
              <Text testID="latestAttendance" style={styles.latest}>
                {`Latest Attendance : ${latestAttendance(values.currAtt)}`}
              </Text>
              <Button mode="contained" style={styles.record} onPress={() => oneTap(recordAttendance)}>
                Record Attendance
              </Button>
            </>
          )}
        </View>
        {waitingRecords > 0 ? (
          <View style={[styles.panel, styles.waiting]}>
            <Text style={styles.waitingText} testID="waitingOfflineRecords">
              {waitingRecordsText(waitingRecords)}
            </Text>
            <Button
              mode="outlined"
              onPress={() => oneTap(() => nav.push('ShowDataScreen'))}
              accessibilityLabel="Open the offline records"
              testID="openOfflineRecords"
            >
              Open
            </Button>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The offline records panel combines panel with waiting, which adds the row layout without
 * touching the panel's colour or margins. waitingText takes the free width, so a long text wraps
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundMuted },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: colors.card,
  },
  logo: { width: 140, height: 36 },
  barEnd: { flexDirection: 'row', alignItems: 'center' },
  help: { width: 28, height: 28 },
  content: { padding: 16, paddingBottom: 32 },
  greeting: { marginBottom: 16 },
  hello: { fontSize: 16, color: colors.textMuted },
  name: { fontSize: 22, fontWeight: 'bold', color: colors.text, marginVertical: 4 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: colors.onAccent, fontSize: 12 },
  panel: { backgroundColor: colors.card, borderRadius: 12, padding: 12, marginBottom: 16 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  cell: { flex: 1, textAlign: 'center', fontSize: 14, color: colors.text },
  header: { fontWeight: 'bold', color: colors.textMuted },
  loading: { alignItems: 'center', paddingVertical: 16 },
  loadingText: { marginTop: 8, color: colors.textMuted },
  cardTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
  latest: { fontSize: 14, marginBottom: 12 },
  record: { borderRadius: 24 },
  waiting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  waitingText: { flex: 1, fontSize: 14, color: colors.text },
});
