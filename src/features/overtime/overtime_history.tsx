/*
 * Shows the overtime requests of one employee for a range of days, as cards without decision
 * buttons. The screen hook supplies both the employee number and the range: `days` goes into the
 * request, `range` into the title. The back button pushes the overtime form as a new route and
 * doesn't pop this one.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useNav } from '../../navigation/navigation';
import { titleDay } from '../../ui/range_args';
import { OvertimeCard } from './overtime_card';
import { OvertimeList, useOvertimeList } from './overtime_list';
import { fetchOvertimeHistory } from '../../api/overtime_requests';
import { OvertimeFrame, useOvertimeScreen } from './overtime_screen';
import { colors } from '../../theme';

/** The user's own overtime requests within the days the route was opened with. */
export function LogovtHistory() {
  const nav = useNav();
  const { employee, days, range, openDateFilter } = useOvertimeScreen('/logovtHistory');
  const list = useOvertimeList(() => fetchOvertimeHistory(employee, days));
  const _fetchOvertime = list.reload;

  // The list doesn't load by itself on opening, so this effect starts the first load. It runs
  // again when the employee number changes, as the request is made for that number.
  useEffect(() => {
    void _fetchOvertime();
  }, [employee, _fetchOvertime]);

  return (
    <OvertimeFrame
      title={` Overtime : ${titleDay(range.start)} s/d ${titleDay(range.end)}`}
      onBack={() => nav.push('/takeovertime')}
      onFilter={openDateFilter}
      style={styles.screen}
    >
      <OvertimeList
        list={list}
        renderCard={(record) => <OvertimeCard record={record} colouring="green" />}
        testID="overtimeHistoryList"
      />
    </OvertimeFrame>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.card } });
