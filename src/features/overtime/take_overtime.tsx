/*
 * Collects an overtime request and sends it to the back end. The two names, the day and the remark
 * live in the page's state, and the names come from searchable picker sheets that are handed a
 * loader and a store function. Submitting opens a loading alert first, then sends the values, and
 * ends in the success dialog or in closing the alert with a toast or a message bar. One guard
 * stands in front of back, history, both pickers and submit, and a mounted flag is checked before
 * a late result touches the page.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { addOvt } from '../../api/api_addOvertime';
import { fetchEmpl } from '../../api/api_getListTeam';
import { notRecordedText } from '../../api/failure_kind';
import { describeError } from '../../api/http';
import { unhandledAnswer } from '../../api/submission_result';
import { debugLog } from '../../debug_log';
import { formatLocalDateTime } from '../../model/date_time';
import type { EmplModel } from '../../model/emp_model';
import { useNav } from '../../navigation/navigation';
import { showToast } from '../../ui/toast';
import { useEmployee } from '../../session/employee_session';
import { DateField } from '../../ui/date_field';
import { useDateField } from '../../ui/date_field_state';
import { showMessageBar } from '../../ui/message_bar';
import { PickerField } from '../../ui/picker_field';
import { openSearchablePicker } from '../../ui/searchable_picker_sheet';
import { useMountedRef } from '../../ui/use_mounted';
import { DEFAULT_END_DATE, DEFAULT_START_DATE } from '../../model/default_range';
import { PopUpDialog } from '../../ui/dialogs/popup_dialog';
import { fetchEmplOnlyRequestFor } from '../../api/overtime_requests';
import { useOneTap } from '../../ui/one_tap';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

const SEARCH_DELAY_MS = 1000;
const ERROR_MS = 4000;

/**
 * Reduces employees to their names, so the picked name is what the form stores and sends. Two
 * employees with the same name give two equal entries that the form cannot tell apart.
 */
function fullNames(list: EmplModel[]): string[] {
  return list.map((e) => e.Full_Name);
}

/** The overtime request form: for whom, whom they replace, the day and a remark, sent as they are. */
export function TakeOvertimePage() {
  const nav = useNav();
  const guard = useOneTap();
  const mounted = useMountedRef();
  const username = useEmployee().nip;
  const [requestFor, setRequestFor] = useState('');
  const [replaceFor, setReplaceFor] = useState('');
  // Starts with no day chosen, so reqdate stays empty until the field holds one.
  const day = useDateField(null);
  // A day erased from the field is not sent.
  const reqdate = day.picked ? formatLocalDateTime(day.picked) : '';
  const [remark, setRemark] = useState('');

  // This list depends on the signed-in employee's number, while getEmployee asks for a list
  // without it. Both end as plain names, so openPicker can serve either field.
  const getEmployeeOnlyRequestFor = async () => fullNames(await fetchEmplOnlyRequestFor(username));
  const getEmployee = async () => fullNames(await fetchEmpl());

  // Takes the loader rather than a loaded list, so the sheet can show its own loading and failure
  // texts. The store function decides which of the two fields the picked name goes to.
  const openPicker = (load: () => Promise<string[]>, store: (entry: string) => void) =>
    guard(() =>
      openSearchablePicker(nav, {
        load,
        onPick: (entry) => {
          // The sheet can report a pick after the form has gone; the name is then dropped.
          if (mounted.current) store(entry);
        },
        loadingText: 'Loading employees...',
        failedText: 'The employee list could not be loaded:',
        searchDelayMs: SEARCH_DELAY_MS,
      }),
    );

  const upload = async () => {
    try {
      // The argument order matters: replaceFor comes before requestFor, with the remark between
      // them. All three are plain strings, so a swap would pass the type check and send the wrong
      // names.
      const result = await addOvt(username, replaceFor, remark, requestFor, reqdate);
      // The page may have been left while the request was running, and its outcome then opens no
      // dialog or toast.
      if (!mounted.current) return;
      switch (result.kind) {
        case 'recorded':
          // Over the loading alert, which stays beneath until "OK" leads home.
          PopUpDialog.successOvertime(nav);
          break;
        case 'unknown':
          showToast('Alert : ' + result.answer);
          PopUpDialog.closeLoading(nav);
          break;
        default:
          unhandledAnswer(result);
      }
    } catch (error) {
      // Logged before the mounted check, so a failure leaves a trace even when the form is gone.
      debugLog('Error sending request: ' + describeError(error));
      if (!mounted.current) return;
      // The form keeps every value, so the request can be sent again.
      PopUpDialog.closeLoading(nav);
      showMessageBar(notRecordedText(error, 'your overtime request', 'sent'), ERROR_MS);
    }
  };

  const submit = () =>
    guard(async () => {
      // The alert must be open before the upload starts, because the unknown and failed outcomes
      // both close it. Awaiting the upload keeps the guarded action running until the answer has
      // been handled.
      PopUpDialog.loadingAlert(nav);
      await upload();
    });

  // The button sits outside the ScrollView, so it stays in place while the fields scroll. Taps are
  // passed on to the fields even while the keyboard is open.
  return (
    <ScreenFrame
      title="Overtime Request"
      onBack={() => guard(() => nav.push('/home'))}
      actions={[
        {
          icon: 'history',
          onPress: () =>
            guard(() =>
              nav.push('/logovtHistory', { startdate: DEFAULT_START_DATE, enddate: DEFAULT_END_DATE }),
            ),
          accessibilityLabel: 'Overtime history',
          testID: 'overtimeHistoryButton',
        },
      ]}
      style={styles.screen}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PickerField
          label="Request For"
          hint="Request For"
          value={requestFor}
          icon="people"
          onPress={() => openPicker(getEmployeeOnlyRequestFor, setRequestFor)}
          testID="requestFor"
        />
        <PickerField
          label="Replace For"
          hint="Replace For"
          value={replaceFor}
          icon="people-outline"
          onPress={() => openPicker(getEmployee, setReplaceFor)}
          testID="replaceFor"
        />
        <DateField
          label="Overtime Date"
          hint="Overtime Date"
          field={day}
          testID="overtimeDate"
          style={styles.field}
        />
        <TextInput
          mode="outlined"
          label="Remark"
          accessibilityLabel="Remark"
          placeholder="Remark"
          multiline
          numberOfLines={5}
          value={remark}
          onChangeText={setRemark}
          style={[styles.field, styles.remark]}
          testID="remark"
        />
      </ScrollView>
      <Button
        mode="contained"
        onPress={() => void submit()}
        style={styles.submit}
        contentStyle={styles.submitContent}
        testID="submitOvertime"
      >
        Submit Overtime
      </Button>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingVertical: 8 },
  field: { marginHorizontal: 16, marginVertical: 8 },
  remark: { backgroundColor: colors.card, minHeight: 120 },
  submit: { margin: 16, borderRadius: 8 },
  submitContent: { height: 48 },
});
