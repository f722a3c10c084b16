import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNav } from '../../navigation/navigation';
import { useIgnoreSystemBack } from '../../ui/ignore_system_back';
import { titleDay } from '../../ui/range_args';
import { OvertimeCard } from './overtime_card';
import { OvertimeList, useOvertimeList } from './overtime_list';
import { fetchOvertimeHistory } from '../../api/overtime_requests';
import { OvertimeTopBar, useOvertimeScreen } from './overtime_screen';

/** The user's own overtime requests within the days the route was opened with. */
function LogovtHistory() {
  const nav = useNav();
  useIgnoreSystemBack();
  const { employee, days, range, buildMoreMenuItem } = useOvertimeScreen('/logovtHistory');
  const list = useOvertimeList(() => fetchOvertimeHistory(employee, days));
  const _fetchOvertime = list.reload;

  useEffect(() => {
    void _fetchOvertime();
  }, [employee, _fetchOvertime]);

  return (
    <View style={styles.screen}>
      <OvertimeTopBar
        title={` Overtime : ${titleDay(range.start)} s/d ${titleDay(range.end)}`}
        onBack={() => nav.push('/takeovertime')}
        onFilter={buildMoreMenuItem}
      />
      <OvertimeList
        list={list}
        renderCard={(record) => <OvertimeCard record={record} colouring="green" />}
        testID="overtimeHistoryList"
      />
    </View>
  );
}

export const logovtHistory = LogovtHistory;

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
