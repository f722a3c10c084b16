import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';

import type { EmpShiftGroupModel } from '../../model/user_shiftgroupemp';
import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { orNA } from '../../ui/history_entry';
import { useListLoad } from '../../ui/list_load';
import { onShiftGroupChange } from './shift_group_changes';
import { useOneTap } from '../../ui/one_tap';
import { ReloadList } from '../../ui/reload_list';
import { listRowStyles } from './list_row';
import { fetchShiftGroupHistory } from '../../api/shift_group_requests';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

function ShiftGroupRow({ record }: { record: EmpShiftGroupModel }) {
  return (
    <View style={listRowStyles.row} testID="shiftGroupRow">
      <View style={listRowStyles.lines}>
        <Text style={listRowStyles.title}>{orNA(record.shiftgroupcode)}</Text>
        <Text style={listRowStyles.subtitle}>{orNA(record.startshiftorder)}</Text>
      </View>
      {/* Drawn as a text button; it does nothing. */}
      <Button compact textColor={colors.textHint} labelStyle={styles.date} onPress={() => undefined}>
        {'Effective date : ' + orNA(record.startshiftdate)}
      </Button>
    </View>
  );
}

/** One team member's shift groups, with the button that assigns a new one. */
export function MssDetail() {
  const nav = useNav();
  const oneTap = useOneTap();
  const member = useRoute<RouteProp<RootStackParamList, 'mss_detail'>>().params;
  // Asked with the chosen member's own number, not the signed-in manager's. Loaded when the screen opens, on each
  // pull, and when the form has assigned this member a new group, so the change shows on coming back.
  const fetchMemberHistory = () => fetchShiftGroupHistory(member.emp_no);
  const history = useListLoad(fetchMemberHistory, 'Shift group history');
  const { reload } = history;
  useEffect(
    () =>
      onShiftGroupChange((empNo) => {
        if (empNo === member.emp_no) void reload();
      }),
    [member.emp_no, reload],
  );

  return (
    <ScreenFrame
      title={member.Full_Name}
      onBack={() => oneTap(() => nav.pop())}
      backTestID="mssDetailBack"
      bar="white"
      ignoreSystemBack
      style={styles.screen}
      testID="mssDetail"
    >
      <ReloadList
        list={history}
        renderItem={(record) => <ShiftGroupRow record={record} />}
        keyOf={(record, index) => `${index}:${record.shiftgroupcode ?? ''}`}
        testID="shiftGroupList"
      />
      <FAB
        icon="plus"
        color={colors.onAccent}
        style={styles.fab}
        onPress={() => oneTap(() => nav.push('add_shiftgroupemp', { ...member }))}
        accessibilityLabel="Assign a shift group"
        testID="addShiftGroup"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  date: { fontSize: 12 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: colors.accent, borderRadius: 28 },
});
