import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, FAB } from 'react-native-paper';

import type { EmpShiftGroupModel } from '../../model/user_shiftgroupemp';
import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { orNA } from '../../ui/history_entry';
import { useIgnoreSystemBack } from '../../ui/ignore_system_back';
import { useListLoad } from '../../ui/list_load';
import { onShiftGroupChange } from './shift_group_changes';
import { useOneTap } from '../../ui/one_tap';
import { ReloadList } from '../../ui/reload_list';
import { listRowStyles } from './list_row';
import { fetchShiftGroupHistory } from '../../api/shift_group_requests';
import { BackAction } from '../../ui/back_action';

function ShiftGroupRow({ record }: { record: EmpShiftGroupModel }) {
  return (
    <View style={listRowStyles.row} testID="shiftGroupRow">
      <View style={listRowStyles.lines}>
        <Text style={listRowStyles.title}>{orNA(record.shiftgroupcode)}</Text>
        <Text style={listRowStyles.subtitle}>{orNA(record.startshiftorder)}</Text>
      </View>
      {/* Drawn as a text button; it does nothing. */}
      <Button compact textColor="#757575" labelStyle={styles.date} onPress={() => undefined}>
        {'Effective date : ' + orNA(record.startshiftdate)}
      </Button>
    </View>
  );
}

/** One team member's shift groups, with the button that assigns a new one. */
function MssDetail() {
  const nav = useNav();
  const oneTap = useOneTap();
  const member = useRoute<RouteProp<RootStackParamList, 'mss_detail'>>().params;
  useIgnoreSystemBack();
  // Asked with the chosen member's own number, not the signed-in manager's. Loaded when the screen opens, on each
  // pull, and when the form has assigned this member a new group, so the change shows on coming back.
  const fetcheEmployee = () => fetchShiftGroupHistory(member.emp_no);
  const history = useListLoad(fetcheEmployee, 'Shift group history');
  const { reload } = history;
  useEffect(
    () =>
      onShiftGroupChange((empNo) => {
        if (empNo === member.emp_no) void reload();
      }),
    [member.emp_no, reload],
  );

  return (
    <View style={styles.screen} testID="mssDetail">
      <Appbar.Header mode="small" elevated style={styles.bar}>
        <BackAction onPress={() => oneTap(() => nav.pop())} testID="mssDetailBack" />
        <Appbar.Content title={member.Full_Name} />
      </Appbar.Header>
      <ReloadList
        list={history}
        renderItem={(record) => <ShiftGroupRow record={record} />}
        keyOf={(record, index) => `${index}:${record.shiftgroupcode ?? ''}`}
        testID="shiftGroupList"
      />
      <FAB
        icon="plus"
        color="#FFFFFF"
        style={styles.fab}
        onPress={() => oneTap(() => nav.push('add_shiftgroupemp', { ...member }))}
        accessibilityLabel="Assign a shift group"
        testID="addShiftGroup"
      />
    </View>
  );
}

export const mss_detail = MssDetail;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  date: { fontSize: 12 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: '#1E63D6', borderRadius: 28 },
});
