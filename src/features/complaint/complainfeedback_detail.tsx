/*
 * Shows one complaint as it arrived in the route's params, beside the photo and text of its
 * answer, and leads on to the screen where it is answered. The record is not fetched again here,
 * so the page shows what the caller passed in. Meanwhile the employee's profile loads in the
 * background, and its promise is kept in a ref until the button needs it. Pressing the button
 * waits for that promise, retries once if it failed, then pushes the feedback screen with the
 * request number and the work location. A profile that cannot be loaded does not block the answer.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fetchProfile } from '../../api/api_profileData';
import { uploadsPhotoUrl } from '../../api/endpoints';
import { describeError } from '../../api/http';
import { debugLog } from '../../debug_log';
import { UserModel } from '../../model/user_model';
import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { useEmployee } from '../../session/employee_session';
import { orNA } from '../../ui/history_entry';
import { DEFAULT_MESSAGE_MS, showMessageBar } from '../../ui/message_bar';
import { useMountedRef } from '../../ui/use_mounted';
import { useOneTap } from '../../ui/one_tap';
import { ScreenFrame } from '../../ui/screen_frame';
import { photoLabel } from '../../ui/photo_label';
import { COMPLAINT_PHOTO, FEEDBACK_PHOTO } from './complaint_photos';
import { colors } from '../../theme';



interface PhotoBoxProps {
  fileName: string | null;
  frame: string;
  /** What screen readers call the photo. */
  label: string;
  testID: string;
}

/** A photo box 200 high in a coloured frame; empty without a photo. */
function PhotoBox({ fileName, frame, label, testID }: PhotoBoxProps) {
  // The frame is drawn even when the file name is null, so the box keeps its place in the layout.
  // The image's test id is derived from the box's: "beforeBox" gives "beforeBoxPhoto".
  return (
    <View style={[styles.box, { borderColor: frame }]} testID={testID}>
      {fileName !== null ? (
        <Image
          source={{ uri: uploadsPhotoUrl(fileName) }}
          style={styles.photo}
          resizeMode="cover"
          {...photoLabel(label)}
          testID={`${testID}Photo`}
        />
      ) : null}
    </View>
  );
}

/** One complaint with its "before" photo and, once answered, its "after" photo. */
export function LogcomplainFeedbackDetail() {
  const nav = useNav();
  const { record } = useRoute<RouteProp<RootStackParamList, 'LogcomplainFeedbackDetail'>>().params;
  const { nip } = useEmployee();
  const mounted = useMountedRef();
  // True from the press until the feedback screen is pushed or the attempt ends; it drives the
  // button's spinner.
  const [opening, setOpening] = useState(false);
  // The signed-in employee's work location, for the feedback screen's map and its "worklocation".
  const profile = useRef<Promise<UserModel> | null>(null);

  // Starting the load at opening means the press often has little left to wait for. A changed nip
  // starts a new load, whose promise replaces the previous employee's.
  useEffect(() => {
    const loading = fetchProfile(nip);
    // This handler only logs and keeps a failure from surfacing as an unhandled rejection. The ref
    // below gets the original promise, not the one returned by catch, so workProfile still sees
    // the rejection and can retry.
    loading.catch((error: unknown) => debugLog('Profile not loaded: ' + describeError(error)));
    profile.current = loading;
  }, [nip]);

  /** The profile loaded at opening, or one more try if that failed; null when the back end cannot say. */
  const workProfile = async (): Promise<UserModel | null> => {
    try {
      return await (profile.current ?? fetchProfile(nip));
    } catch {
      // The retry is stored before it is awaited, so a later press builds on it. If the load at
      // opening fails and the retry succeeds, the second press reuses that result without a
      // request; if the retry fails too, the second press finds the rejected promise and starts a
      // third request.
      const again = fetchProfile(nip);
      profile.current = again;
      try {
        return await again;
      } catch (error) {
        debugLog('Profile not loaded: ' + describeError(error));
        return null;
      }
    }
  };

  const oneTap = useOneTap();
  const submit = () =>
    oneTap(async () => {
      // Copied to a constant so that the null check still holds for the type inside the push after
      // the await.
      const requestNo = record.request_no;
      // Without its number the complaint cannot be answered.
      if (requestNo === null) return;
      setOpening(true);
      try {
        const loaded = await workProfile();
        // The user may have gone back while the profile loaded; without this check the feedback
        // screen would open over whatever they went to. The return still passes through the
        // finally block.
        if (!mounted.current) return;
        if (loaded === null) {
          showMessageBar('Your work location could not be loaded; the map shows none.', DEFAULT_MESSAGE_MS);
        }
        // The message above does not stop the flow: the empty model stands in, and the complaint
        // can still be answered.
        const user = loaded ?? UserModel.empty();
        nav.push('TakeComplainFeedbackPage', {
          requestNo,
          worklocation: user.worklocation_code,
          latitude: user.latitude,
          longlatitude: user.longlatitude,
        });
      } finally {
        // Runs on success, early return and error alike, so the spinner cannot stay on when the
        // user comes back to this page.
        if (mounted.current) setOpening(false);
      }
    });

  return (
    <ScreenFrame title="" onBack={() => nav.pop()} bar="white" style={styles.screen} testID="complaintDetail">
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading}>Before:</Text>
        <PhotoBox
          fileName={record.attachment}
          frame={colors.negative}
          label={COMPLAINT_PHOTO}
          testID="beforeBox"
        />
        <Text style={styles.line}>{'Request Date: ' + orNA(record.req_date)}</Text>
        <Text style={styles.line}>{'Remark: ' + orNA(record.remark)}</Text>
        <Text style={styles.heading}>After:</Text>
        <PhotoBox
          fileName={record.attachment_feedback}
          frame={colors.positive}
          label={FEEDBACK_PHOTO}
          testID="afterBox"
        />
        <Text style={styles.line}>{'Feedback Date: ' + orNA(record.feedback_date)}</Text>
        <Text style={styles.line}>{'Remark: ' + orNA(record.comment)}</Text>
      </ScrollView>
      <Button
        mode="contained"
        style={styles.submit}
        onPress={submit}
        loading={opening}
        testID="submitComplain"
      >
        Submit Complain
      </Button>
    </ScreenFrame>
  );
}

/**
 * The photo fills its parent by percentage, so the box needs its fixed height. The border counts
 * towards the 200, which leaves 196 for the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 8 },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 8 },
  box: { height: 200, borderWidth: 2, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  line: { fontSize: 14, color: colors.textBody },
  submit: { margin: 16, borderRadius: 8 },
});
