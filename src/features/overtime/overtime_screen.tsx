// What the two overtime list screens share: the days from the route, the employee number,
// the date-range filter that opens the screen's own route, and the top bar.

import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { useEmployee } from '../../session/employee_session';
import { showRangeFilter, type RangeFilterTexts } from '../../ui/date_filter_sheet';
import { queryDay, rangeFromArgs } from '../../ui/range_args';
import type { QueryDays } from '../../api/overtime_requests';
import { useOneTap } from '../../ui/one_tap';
import { BackAction } from '../../ui/back_action';

type RangeRoute = '/logovtHistory' | '/logovtApproval';

/**
 * The screen's days and employee number. The filter texts live as long as the screen, so the sheet opened again
 * accepts the days chosen before.
 */
export function useOvertimeScreen(route: RangeRoute) {
  const nav = useNav();
  const { params } = useRoute<RouteProp<RootStackParamList, RangeRoute>>();
  const range = useMemo(() => rangeFromArgs(params), [params]);
  const days: QueryDays = useMemo(
    () => ({ startdate: queryDay(range.start), enddate: queryDay(range.end) }),
    [range],
  );
  const employee = useEmployee().nip;
  const filter = useRef<RangeFilterTexts>({ start: '', end: '' });

  const buildMoreMenuItem = () =>
    showRangeFilter(nav, filter.current, (startdate, enddate) => nav.push(route, { startdate, enddate }));

  return { range, days, employee, buildMoreMenuItem };
}

interface BarProps {
  title: string;
  onBack: () => void;
  onFilter: () => void;
}

/** Back arrow, title and the filter's search icon; each opens once until the screen is back on top. */
export function OvertimeTopBar({ title, onBack, onFilter }: BarProps) {
  const guard = useOneTap();
  return (
    <Appbar.Header mode="small" elevated>
      <BackAction onPress={() => guard(onBack)} />
      <Appbar.Content title={title} titleStyle={styles.title} />
      <Appbar.Action
        icon="magnify"
        onPress={() => guard(onFilter)}
        accessibilityLabel="Filter by date"
        testID="overtimeFilter"
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 17 } });
