import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, TextInput } from 'react-native-paper';
import { DatePickerInput } from '../../ui/date_picker_input';

import { addComplainFeedback } from '../../api/api_addComplainFeedback';
import { doubleToText } from '../../api/double_text';
import { describeError } from '../../api/http';
import { debugLog } from '../../debug_log';
import { formatLocalDateTime } from '../../model/date_time';
import { useNav, type RootStackParamList } from '../../navigation';
import type { CapturedPhoto } from '../../platform/camera';
import { getCurrentPosition } from '../../platform/location';
import { showToast } from '../../platform/toast';
import { DEFAULT_MESSAGE_MS, showMessageBar } from '../../ui/message_bar';
import { useMountedRef } from '../../ui/use_mounted';
import { CAPTURE_CONFIGS, usePhotoCapture } from '../attendance/photo_capture';
import { RECORDED } from '../attendance/take_attendance_page';
import {
  COMPLAINT_FEEDBACK_LOCATION_CHECK,
  SimulatedPositionWarning,
  useWorkLocationCheck,
  WorkLocationError,
  WorkLocationMap,
} from '../attendance/work_location_check';
import { PopUpDialog } from '../popup/popup_dialog';
import { useOneTap } from '../../ui/one_tap';
import { PICK_DATE_ICON } from '../../ui/pick_date_icon';
import { PICKER_LOCALE } from '../../ui/picker_locale';
import { BackAction } from '../../ui/back_action';

/** What the feedback screen is opened with, all texts. */
export interface TakeComplainFeedbackArgs {
  /** "request_no" of the complaint answered. */
  requestNo: string;
  /** The employee's work-location code, sent as "worklocation". */
  worklocation: string;
  /** Work-location latitude and longitude, for the map's circle. */
  latitude: string;
  longlatitude: string;
}

export const FEEDBACK_KIND = '1';

const DAY_MS = 24 * 60 * 60 * 1000;
const PAST_DAYS = 365;
const FUTURE_DAYS = 30;

interface FeedbackDate {
  /** The picked day, or none. */
  value: Date | undefined;
  /** False while the field holds text that is not a date it accepted (half typed, out of range). */
  readable: boolean;
}

/** The feedback to one customer complaint: date, remark and a photo of the work done, sent with the position. */
export function TakeComplainFeedbackPage({
  requestNo,
  worklocation,
  latitude,
  longlatitude,
}: TakeComplainFeedbackArgs) {
  const nav = useNav();
  const check = useWorkLocationCheck(COMPLAINT_FEEDBACK_LOCATION_CHECK, latitude, longlatitude);
  const [date, setDate] = useState<FeedbackDate>({ value: undefined, readable: true });
  const [remark, setRemark] = useState('');
  // What the upload sends: as the fields stand when the photo is saved.
  const form = useRef({ reqdate: '', remark: '', kind: '' });
  const mounted = useMountedRef();
  const [validRange] = useState(() => {
    const now = Date.now();
    return { startDate: new Date(now - PAST_DAYS * DAY_MS), endDate: new Date(now + FUTURE_DAYS * DAY_MS) };
  });

  const upload = async (file: CapturedPhoto, kind: string | undefined) => {
    const { reqdate, remark: remarkText } = form.current;
    try {
      const fix = await getCurrentPosition();
      const answer = await addComplainFeedback(
        requestNo,
        doubleToText(fix.latitude),
        doubleToText(fix.longitude),
        kind ?? '',
        file,
        reqdate,
        remarkText,
        worklocation,
      );
      // A screen closed meanwhile has nobody left to tell.
      if (!mounted.current) return;
      if (answer === RECORDED) {
        PopUpDialog.successComplainFeedback(nav);
      } else if (answer === 'invalid_location') {
        PopUpDialog.closeLoading(nav);
        PopUpDialog.InvalidLocation(nav);
      } else if (answer === 'invalid_employee_change') {
        showToast('Mohon masukan orang yang akan digantikan');
        PopUpDialog.closeLoading(nav);
      } else {
        PopUpDialog.closeLoading(nav);
        showMessageBar(`The feedback was not recorded: the server answered "${answer}".`, DEFAULT_MESSAGE_MS);
      }
    } catch (error) {
      debugLog('Error sending request: ' + describeError(error));
      if (!mounted.current) return;
      // No answer is no verdict: the employee is told instead of being left under a spinner that never ends.
      PopUpDialog.closeLoading(nav);
      showMessageBar('The feedback was not sent: ' + describeError(error), DEFAULT_MESSAGE_MS);
    }
  };

  const capture = usePhotoCapture(CAPTURE_CONFIGS.complainFeedback, upload);

  const oneTap = useOneTap();
  const submit = () =>
    oneTap(async () => {
    if (!date.readable) {
      showMessageBar('Feedback Date is not a date: pick it again or clear it.', DEFAULT_MESSAGE_MS);
      return;
    }
    form.current.kind = FEEDBACK_KIND;
    await capture.openCapture(form.current.kind);
  });

  const pickDate = (picked: Date | undefined) => {
    form.current.reqdate = picked ? formatLocalDateTime(picked) : '';
    setDate({ value: picked, readable: true });
  };

  // The field reports its raw text before the date it reads from it, so an accepted date always wins.
  const typedDate = (text: string | undefined) => {
    form.current.reqdate = '';
    setDate({ value: undefined, readable: (text ?? '').trim() === '' });
  };

  const changeRemark = (text: string) => {
    form.current.remark = text;
    setRemark(text);
  };

  return (
    <View style={styles.screen} testID="takeComplainFeedback">
      <Appbar.Header mode="small" elevated>
        <BackAction onPress={() => nav.pop()} />
        <Appbar.Content title="Feedback Complain" />
      </Appbar.Header>
      {check.map.phase === 'failed' ? (
        <WorkLocationError error={check.map.error} />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <WorkLocationMap check={check} />
            <View style={styles.fields}>
              <DatePickerInput
                locale={PICKER_LOCALE}
                label="Feedback Date"
                accessibilityLabel="Feedback Date"
                calendarIcon={PICK_DATE_ICON}
                placeholder="Feedback Date"
                withDateFormatInLabel={false}
                inputMode="start"
                mode="outlined"
                value={date.value}
                onChange={pickDate}
                onChangeText={typedDate}
                validRange={validRange}
                testID="visitedDate"
                style={styles.field}
              />
              <TextInput
                mode="outlined"
                label="Remark"
                accessibilityLabel="Remark"
                placeholder="Remark"
                value={remark}
                onChangeText={changeRemark}
                multiline
                style={[styles.field, styles.remark]}
                testID="informationDetail"
              />
            </View>
          </ScrollView>
          <SimulatedPositionWarning check={check} />
          <Button mode="contained" style={styles.submit} onPress={submit} testID="submitComplain">
            Submit Complain
          </Button>
        </>
      )}
    </View>
  );
}

/** Opened by the complaint's detail with its request number and the employee's work location. */
export function TakeComplainFeedbackScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'TakeComplainFeedbackPage'>>();
  return <TakeComplainFeedbackPage {...params} />;
}

// Five lines of the remark field, then it scrolls.
const REMARK_MAX_HEIGHT = 5 * 24 + 32;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingBottom: 24 },
  fields: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  field: { backgroundColor: '#FFFFFF' },
  remark: { maxHeight: REMARK_MAX_HEIGHT },
  submit: { margin: 16, borderRadius: 8 },
});
