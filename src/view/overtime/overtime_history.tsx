import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useNav, type RootStackParamList } from '../../navigation';
import { readSession } from '../../session_store';
import { showRangeFilter, type RangeFilterTexts } from '../../ui/date_filter_sheet';
import { useIgnoreSystemBack } from '../../ui/ignore_system_back';
import { useMountedRef } from '../../ui/use_mounted';
import { queryDay, rangeFromArgs, titleDay } from '../../ui/range_args';
import { OvertimeCard } from './overtime_card';
import { OvertimeList, useOvertimeList } from './overtime_list';
import { fetchOvertimeHistory } from './overtime_requests';
import { useTapGuard } from './use_tap_guard';

/** The user's own overtime requests within the days the route was opened with. */
function LogovtHistory() {
  const nav = useNav();
  const guard = useTapGuard();
  const mounted = useMountedRef();
  const { params } = useRoute<RouteProp<RootStackParamList, '/logovtHistory'>>();
  const range = useMemo(() => rangeFromArgs(params), [params]);
  const employee = useRef('');
  const filter = useRef<RangeFilterTexts>({ start: '', end: '' });
  useIgnoreSystemBack();

  const fetchOvertime = () =>
    fetchOvertimeHistory(employee.current, {
      startdate: queryDay(range.start),
      enddate: queryDay(range.end),
    });
  const list = useOvertimeList(fetchOvertime);
  const { load } = list;

  useEffect(() => {
    const fetchUsername = async () => {
      employee.current = await readSession('email');
      if (mounted.current) void load();
    };
    void fetchUsername();
  }, [mounted, load]);

  const buildMoreMenuItem = () =>
    showRangeFilter(nav, filter.current, (startdate, enddate) =>
      nav.push('/logovtHistory', { startdate, enddate }),
    );

  return (
    <View style={styles.screen}>
      <Appbar.Header mode="small" elevated>
        <Appbar.BackAction onPress={() => guard.opening(() => nav.push('/takeovertime'))} />
        <Appbar.Content
          title={` Overtime : ${titleDay(range.start)} s/d ${titleDay(range.end)}`}
          titleStyle={styles.title}
        />
        <Appbar.Action
          icon="magnify"
          onPress={() => guard.opening(buildMoreMenuItem)}
          accessibilityLabel="Filter by date"
          testID="overtimeFilter"
        />
      </Appbar.Header>
      <OvertimeList
        list={list}
        renderCard={(record) => <OvertimeCard record={record} colouring="green" />}
        testID="overtimeHistoryList"
      />
    </View>
  );
}

export const logovtHistory = LogovtHistory;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 17 },
});
