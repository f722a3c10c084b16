/*
 * Lets a manager choose an effective date and a shift group for one team member, sends both to the
 * back end and acts on the kind of answer. The member arrives through the route params, while the
 * day and group live in this screen's state and are read by the upload when it starts. A recorded
 * change is announced by employee number, so the history screen beneath can reload, and then the
 * form closes. Refusals, unknown answers and thrown errors leave the form open with its values.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { addShiftGroupEmp, type ShiftGroupRefusal } from '../../api/api_addShiftGroup';
import { notRecordedText } from '../../api/failure_kind';
import { describeError } from '../../api/http';
import { unhandledAnswer } from '../../api/submission_result';
import { debugLog } from '../../debug_log';
import { formatLocalDateTime } from '../../model/date_time';
import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { showToast } from '../../ui/toast';
import { DateField } from '../../ui/date_field';
import { useDateField } from '../../ui/date_field_state';
import { DEFAULT_MESSAGE_MS, showMessageBar } from '../../ui/message_bar';
import { useOneTap } from '../../ui/one_tap';
import { PickerField } from '../../ui/picker_field';
import { openSearchablePicker } from '../../ui/searchable_picker_sheet';
import { useMountedRef } from '../../ui/use_mounted';
import { fetchShiftgroup } from '../../api/shift_group_requests';
import { ScreenFrame } from '../../ui/screen_frame';

import { announceShiftGroupChange } from './shift_group_changes';
import { colors } from '../../theme';

const CHANGED_TOAST = 'Successfully change shift';

/** What is missing, as the back end's refusal says; the form stays open with its values. */
const REFUSAL_TOASTS: Readonly<Record<ShiftGroupRefusal, string>> = {
  invalid_date: 'Mohon masukan tanggal efektif',
  invalid_shiftgroup: 'Mohon masukan group',
};

/** Assigns one team member a shift group of the member's work location from an effective date. */
export function AddShiftgroupEmp() {
  const nav = useNav();
  // Closing this form itself, whatever has been opened above it meanwhile.
  const ownNavigation = useNavigation();
  // One guard shared by the back arrow, calendar icon, picker and submit button. Submit hands it
  // the async upload itself, so a second press while the request runs sends nothing, and pressing
  // works again after the answer.
  const oneTap = useOneTap();
  // The answer can arrive after the form has been left; the upload checks this before closing.
  const mounted = useMountedRef();
  const member = useRoute<RouteProp<RootStackParamList, 'add_shiftgroupemp'>>().params;
  // Starts with no day. A half-typed text such as "06/1" does not count as picked, so the date is
  // then sent as "".
  const day = useDateField(null);
  // What is sent: the picked day's standard text, the picked group's id; both "" until chosen.
  const effectiveDate = day.picked ? formatLocalDateTime(day.picked) : '';
  // Holds the group id, which is both the text shown in the picker field and the value sent.
  const [shiftGroup, setShiftGroup] = useState('');

  // Run by the picker sheet, which needs plain strings: [{ shiftgroup_id: 'JKT02-PAGI' }] becomes
  // ['JKT02-PAGI']. Errors are not caught here, so the sheet can show them after its failure text.
  const loadShiftGroupIds = async (): Promise<string[]> =>
    (await fetchShiftgroup(member.worklocation_code)).map((group) => group.shiftgroup_id);

  // No validation of its own: the back end's reply tells what is missing.
  const upload = async () => {
    try {
      const result = await addShiftGroupEmp(member.emp_no, shiftGroup, effectiveDate);
      switch (result.kind) {
        case 'recorded':
          showToast(CHANGED_TOAST);
          // Announced even when the form is already gone, because the history screen listens on
          // its own and reloads only if the number matches its member.
          announceShiftGroupChange(member.emp_no);
          if (mounted.current) ownNavigation.goBack();
          break;
        case 'refused':
          showToast(REFUSAL_TOASTS[result.word]);
          break;
        // JSON.stringify quotes the answer and escapes invisible characters: the success word
        // followed by a line break is shown with a visible \n. A reply of nothing but whitespace
        // counts as no reason.
        case 'unknown':
          showMessageBar(
            result.answer.trim() === ''
              ? 'The shift was not changed: the server gave no reason.'
              : `The shift was not changed: the server answered ${JSON.stringify(result.answer)}.`,
            DEFAULT_MESSAGE_MS,
          );
          break;
        default:
          unhandledAnswer(result);
      }
    } catch (error) {
      debugLog('Shift group not sent', describeError(error));
      // A thrown error does not prove that nothing was stored, so the wording comes from the
      // error: the group "was not" or "may not have been" saved.
      showMessageBar(notRecordedText(error, 'the new shift group', 'saved'), DEFAULT_MESSAGE_MS);
    }
  };

  return (
    <ScreenFrame
      title={member.Full_Name}
      onBack={() => oneTap(() => nav.pop())}
      backTestID="addShiftBack"
      actions={[
        {
          icon: 'file-document-outline',
          onPress: () => oneTap(() => nav.push('WebViewMssShift')),
          accessibilityLabel: 'Calendar Shift Group',
          testID: 'shiftCalendar',
        },
      ]}
      bar="white"
      ignoreSystemBack
      style={styles.screen}
      testID="addShiftgroupemp"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <DateField
          label="Effective Date"
          hint="Effective Date"
          field={day}
          testID="effectiveDate"
          style={styles.dateField}
        />
        <PickerField
          label="Shift Group"
          hint="Shift Group"
          value={shiftGroup}
          icon="people"
          onPress={() =>
            oneTap(() =>
              openSearchablePicker(nav, {
                load: loadShiftGroupIds,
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
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingTop: 16, paddingBottom: 24 },
  dateField: { marginHorizontal: 16, marginBottom: 8 },
  submit: { margin: 16, borderRadius: 8 },
});
