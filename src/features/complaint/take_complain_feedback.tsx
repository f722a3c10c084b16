/*
 * Collects the answer to one complaint and sends it together with a photo. Submitting checks the
 * date and remark, stores them in a ref and opens the camera; the capture hook is given the upload
 * function, which reads that ref and sends the request with the position it is handed. The work
 * location from the route feeds the map and its check, and if the map fails, an error takes the
 * place of the whole form.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { addComplainFeedback } from '../../api/api_addComplainFeedback';
import { formatLocalDateTime } from '../../model/date_time';
import { useNav, type RootStackParamList } from '../../navigation/navigation';
import type { TakeComplainFeedbackArgs } from '../../navigation/route_params';
import type { CapturedPhoto } from '../../platform/camera';
import { DateField } from '../../ui/date_field';
import { useDateField } from '../../ui/date_field_state';
import { FieldError, isBlank } from '../../ui/form_fields';
import { useMountedRef } from '../../ui/use_mounted';
import { ApproximateLocationNotice } from '../../capture/approximate_location_notice';
import { answerCaptureSubmission, sendFromHere } from '../../capture/capture_submission';
import { CAPTURE_CONFIGS, usePhotoCapture, type NotRecorded } from '../../capture/photo_capture';
import {
  COMPLAINT_FEEDBACK_LOCATION_CHECK,
  SimulatedPositionWarning,
  useWorkLocationCheck,
  WorkLocationError,
  WorkLocationMap,
} from '../../capture/work_location_check';
import { PopUpDialog } from '../../ui/dialogs/popup_dialog';
import { useOneTap } from '../../ui/one_tap';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

/**
 * Passed to openCapture by submit; the upload sends the kind it is called with, or an empty string
 * if that is undefined.
 */
export const FEEDBACK_KIND = '1';
const WHAT = 'your complaint feedback';

/** The feedback to one customer complaint: date, remark and a photo of the work done, sent with the position. */
export function TakeComplainFeedbackPage({
  requestNo,
  worklocation,
  latitude,
  longlatitude,
}: TakeComplainFeedbackArgs) {
  const nav = useNav();
  // Works on the coordinates passed in through the route, which come from the employee's profile
  // and not from the device.
  const check = useWorkLocationCheck(COMPLAINT_FEEDBACK_LOCATION_CHECK, latitude, longlatitude);
  const date = useDateField(null);
  // The remark is held twice: this state redraws the field and its error, while the ref below
  // gives submit and upload the latest text whichever render created them. Both must change
  // together.
  const [remark, setRemark] = useState('');
  const [validated, setValidated] = useState(false);
  // What the upload sends: as the fields stand when the photo is saved.
  const form = useRef({ reqdate: '', remark: '', kind: '' });
  const mounted = useMountedRef();
  // Resolves to undefined or to a NotRecorded value, which is passed back to the capture hook that
  // calls this.
  const upload = async (file: CapturedPhoto, kind: string | undefined): Promise<NotRecorded | undefined> => {
    // Read before the first await, so typing during the upload cannot change what is sent.
    const { reqdate, remark: remarkText } = form.current;
    const submission = { nav, mounted, what: WHAT };
    // The callback's latitude and longitude are supplied by sendFromHere. They differ from the
    // props latitude and longlatitude, which describe the work location; of that, only the
    // worklocation code is sent.
    const sent = await sendFromHere(submission, (latitude, longitude) =>
      addComplainFeedback(
        requestNo,
        latitude,
        longitude,
        kind ?? '',
        file,
        reqdate,
        remarkText,
        worklocation,
      ),
    );
    // Without an answer there is nothing to evaluate, so the outcome sendFromHere already settled
    // on is handed back as it is. Only a real answer goes on to answerCaptureSubmission with the
    // success dialog.
    if (!('answer' in sent)) return sent.done;
    return answerCaptureSubmission(submission, sent.answer, PopUpDialog.successComplainFeedback);
  };

  const capture = usePhotoCapture(CAPTURE_CONFIGS.complainFeedback, upload);

  const oneTap = useOneTap();
  // Both fields are checked before the camera opens, so a complaint is never closed with an empty reply.
  const submit = () =>
    oneTap(async () => {
      // Set before the checks so that a refused press makes the field errors appear. It is not
      // reset afterwards; the remark's error is worked out on each render and goes away once the
      // text is no longer blank.
      setValidated(true);
      const picked = date.picked;
      // The remark is read from the ref, the same value the upload will send.
      if (picked === null || isBlank(form.current.remark)) return;
      // Date and kind are written only after both checks pass and before the camera opens, because
      // the upload takes the date from this ref.
      form.current.reqdate = formatLocalDateTime(picked);
      form.current.kind = FEEDBACK_KIND;
      await capture.openCapture(form.current.kind);
    });

  // Without the ref write, submit would still see the initial empty remark and stop; without the
  // state write, the controlled field would not show the typing.
  const changeRemark = (text: string) => {
    form.current.remark = text;
    setRemark(text);
  };

  // Only the phase 'failed' hides the form, and the submit button goes with it. In any other phase
  // the form can be filled in while the map is still being prepared.
  return (
    <ScreenFrame
      title="Feedback Complain"
      onBack={() => nav.pop()}
      style={styles.screen}
      testID="takeComplainFeedback"
    >
      {check.map.phase === 'failed' ? (
        <WorkLocationError error={check.map.error} />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <WorkLocationMap check={check} />
            <View style={styles.fields}>
              <DateField
                label="Feedback Date"
                hint="Feedback Date"
                field={date}
                required={{ validated }}
                testID="visitedDate"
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
                error={validated && isBlank(remark)}
              />
              <FieldError shown={validated && isBlank(remark)} testID="informationDetailError" />
            </View>
          </ScrollView>
          <SimulatedPositionWarning check={check} />
          <ApproximateLocationNotice />
          <Button mode="contained" style={styles.submit} onPress={submit} testID="submitComplain">
            Submit Complain
          </Button>
        </>
      )}
    </ScreenFrame>
  );
}

/** Opened by the complaint's detail with its request number and the employee's work location. */
export function TakeComplainFeedbackScreen() {
  // The params are spread straight into props, so the keys pushed by the detail page must match
  // TakeComplainFeedbackArgs by name, including longlatitude.
  const { params } = useRoute<RouteProp<RootStackParamList, 'TakeComplainFeedbackPage'>>();
  return <TakeComplainFeedbackPage {...params} />;
}

// Five lines of the remark field, then it scrolls.
const REMARK_MAX_HEIGHT = 5 * 24 + 32;

/**
 * The remark field grows with its text up to 5 * 24 + 32 = 152, which keeps a long remark from
 * pushing the rest of the form away.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingBottom: 24 },
  fields: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  field: { backgroundColor: colors.card },
  remark: { maxHeight: REMARK_MAX_HEIGHT },
  submit: { margin: 16, borderRadius: 8 },
});
