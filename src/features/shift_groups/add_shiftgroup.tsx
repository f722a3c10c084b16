import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { addShiftGroupEmp } from '../../api/api_addShiftGroup';
import { notRecordedText } from '../../api/failure_kind';
import { describeError } from '../../api/http';
import { debugLog } from '../../debug_log';
import { formatLocalDateTime } from '../../model/date_time';
import { canOpen, useNav, type RootStackParamList } from '../../navigation/navigation';
import { showToast } from '../../ui/toast';
import { DayField } from '../../ui/day_field';
import { useIgnoreSystemBack } from '../../ui/ignore_system_back';
import { DEFAULT_MESSAGE_MS, showMessageBar } from '../../ui/message_bar';
import { useOneTap } from '../../ui/one_tap';
import { PickerField } from '../../ui/picker_field';
import { openSearchablePicker } from '../../ui/searchable_picker_sheet';
import { useMountedRef } from '../../ui/use_mounted';
import { fetchShiftgroup } from '../../api/shift_group_requests';
import { BackAction } from '../../ui/back_action';

import { announceShiftGroupChange } from './shift_group_changes';

export const SHIFT_CHANGED = 'Successfully_message';

/** The form's own toasts for the back end's replies; any other reply is told in a message bar. */
const REPLY_TOASTS: Readonly<Record<string, string>> = {
  [SHIFT_CHANGED]: 'Successfully change shift',
  invalid_date: 'Mohon masukan tanggal efektif',
  invalid_shiftgroup: 'Mohon masukan group',
};

/** Assigns one team member a shift group of the member's work location from an effective date. */
function AddShiftgroupEmp() {
  const nav = useNav();
  // Closing this form itself, whatever has been opened above it meanwhile.
  const ownNavigation = useNavigation();
  const oneTap = useOneTap();
  const mounted = useMountedRef();
  const member = useRoute<RouteProp<RootStackParamList, 'add_shiftgroupemp'>>().params;
  useIgnoreSystemBack();
  const [now] = useState(() => new Date());
  const [day, setDay] = useState<Date | undefined>(undefined);
  // What is sent: the picked day's standard text, the picked group's id; both "" until chosen.
  const [effectiveDate, setEffectiveDate] = useState('');
  const [shiftGroup, setShiftGroup] = useState('');

  const getCity = async (): Promise<string[]> =>
    (await fetchShiftgroup(member.worklocation_code)).map((group) => group.shiftgroup_id);

  // No validation of its own: the back end's reply tells what is missing.
  const upload = async () => {
    try {
      const answer = await addShiftGroupEmp(member.emp_no, shiftGroup, effectiveDate);
      const toast = REPLY_TOASTS[answer];
      if (toast === undefined) {
        showMessageBar(`The shift was not changed: the server answered "${answer}".`, DEFAULT_MESSAGE_MS);
        return;
      }
      showToast(toast);
      if (answer !== SHIFT_CHANGED) return;
      announceShiftGroupChange(member.emp_no);
      if (mounted.current) ownNavigation.goBack();
    } catch (error) {
      debugLog('Shift group not sent', describeError(error));
      showMessageBar(notRecordedText(error, 'the new shift group', 'saved'), DEFAULT_MESSAGE_MS);
    }
  };

  const pickDay = (picked: Date) => {
    setDay(picked);
    setEffectiveDate(formatLocalDateTime(picked));
  };
  const clearDay = () => {
    setDay(undefined);
    setEffectiveDate('');
  };

  return (
    <View style={styles.screen} testID="addShiftgroupemp">
      <Appbar.Header mode="small" elevated style={styles.bar}>
        <BackAction onPress={() => oneTap(() => nav.pop())} testID="addShiftBack" />
        <Appbar.Content title={member.Full_Name} />
        <Appbar.Action
          icon="file-document-outline"
          onPress={() =>
            oneTap(() => {
              // The shift calendar page comes with the embedded pages; without them the icon does nothing.
              if (canOpen('WebViewMssShift')) nav.push('WebViewMssShift');
            })
          }
          accessibilityLabel="Calendar Shift Group"
          testID="shiftCalendar"
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.dateField}>
          <DayField
            label="Effective Date"
            hint="Effective Date"
            value={day}
            now={now}
            onDate={pickDay}
            onNoDate={clearDay}
            testID="effectiveDate"
          />
        </View>
        <PickerField
          label="Shift Group"
          hint="Shift Group"
          value={shiftGroup}
          icon="people"
          onPress={() =>
            oneTap(() =>
              openSearchablePicker(nav, {
                load: getCity,
                onPick: setShiftGroup,
                loadingText: 'Loading...',
                failedText: 'The shift groups could not be loaded:',
              }),
            )
          }
          testID="shiftGroupPicker"
        />
      </ScrollView>
      <Button mode="contained" style={styles.submit} onPress={() => oneTap(upload)} testID="submitShift">
        Submit Shift
      </Button>
    </View>
  );
}

export const add_shiftgroupemp = AddShiftgroupEmp;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  body: { paddingTop: 16, paddingBottom: 24 },
  dateField: { marginHorizontal: 16, marginBottom: 8 },
  submit: { margin: 16, borderRadius: 8 },
});
