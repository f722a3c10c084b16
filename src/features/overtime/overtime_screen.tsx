// What the two overtime list screens share: the days from the route, the employee number,
// the date-range filter that opens the screen's own route, and the screen frame.

import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { useEmployee } from '../../session/employee_session';
import { showRangeFilter, type RangeFilterTexts } from '../../ui/date_filter_sheet';
import { queryDay, rangeFromArgs } from '../../ui/range_args';
import type { QueryDays } from '../../api/overtime_requests';
import { useOneTap } from '../../ui/one_tap';
import { ScreenFrame } from '../../ui/screen_frame';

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

  const openDateFilter = () =>
    showRangeFilter(nav, filter.current, (startdate, enddate) => nav.push(route, { startdate, enddate }));

  return { range, days, employee, openDateFilter };
}

interface FrameProps {
  title: string;
  onBack: () => void;
  onFilter: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Back arrow, title and the filter's search icon above the list; each opens once until the screen is back on top.
 * The system back does nothing here.
 */
export function OvertimeFrame({ title, onBack, onFilter, style, children }: FrameProps) {
  const guard = useOneTap();
  return (
    <ScreenFrame
      title={title}
      titleStyle={styles.title}
      onBack={() => guard(onBack)}
      actions={[
        {
          icon: 'magnify',
          onPress: () => guard(onFilter),
          accessibilityLabel: 'Filter by date',
          testID: 'overtimeFilter',
        },
      ]}
      ignoreSystemBack
      style={style}
    >
      {children}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 17 } });
