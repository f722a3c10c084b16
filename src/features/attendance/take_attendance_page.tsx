/*
 * Draws the attendance screen and sends a clock-in or clock-out with a photo. A tap on either
 * button passes the one-tap guard and opens the photo capture, which later calls `upload` with the
 * photo and the kind chosen. `upload` posts them with the phone's position and the replaced
 * employee, then turns the answer into a result for the capture. The work-location check runs
 * beside this and feeds the map, the distance and the warning. When its map phase is `failed`, an
 * error takes the place of the whole body, buttons included.
 */
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { addAtt } from '../../api/api_addAttendance';
import { fetchEmpl } from '../../api/api_getListTeam';
import { useNav } from '../../navigation/navigation';
import type { CapturedPhoto } from '../../platform/camera';
import type { TakeAttendanceArgs } from '../../navigation/route_params';
import { useOneTap } from '../../ui/one_tap';
import { ApproximateLocationNotice } from '../../capture/approximate_location_notice';
import { PickerField } from '../../ui/picker_field';
import { openSearchablePicker } from '../../ui/searchable_picker_sheet';
import { PopUpDialog } from '../../ui/dialogs/popup_dialog';
import { answerCaptureSubmission, sendFromHere } from '../../capture/capture_submission';
import { CAPTURE_CONFIGS, usePhotoCapture, type NotRecorded } from '../../capture/photo_capture';
import {
  ATTENDANCE_LOCATION_CHECK,
  DistanceReadout,
  SimulatedPositionWarning,
  useWorkLocationCheck,
  WorkLocationError,
  WorkLocationMap,
} from '../../capture/work_location_check';
import { useMountedRef } from '../../ui/use_mounted';
import { ScreenFrame } from '../../ui/screen_frame';
import { ClockTimingLine } from './clock_timing_line';
import { colors } from '../../theme';

const clockIn = require('../../../assets/clock_in.png');

/**
 * The `employcode` for which the "Replace For" field is drawn; with another code the replaced
 * employee stays empty.
 */
export const RELIEVER_CODE = 'RLVR';
/**
 * The kinds travel as text from the button through the capture to the back end unchanged.
 */
export const CLOCK_IN = '1';
export const CLOCK_OUT = '2';

/** A time the back end left empty comes as the text "null". */
export function shownTime(text: string): string {
  // Only the exact text "null" turns into dashes: "08:00:00" and an empty text come back as they
  // are.
  return text === 'null' ? '--:--' : text;
}

/** Clocking in and out with a selfie and the phone's position; the back end records or refuses. */
export function TakeAttendancePage({
  currAtt,
  nip,
  employcode,
  latitude,
  longlatitude,
  shift,
}: TakeAttendanceArgs) {
  const nav = useNav();
  // The coordinates passed here are those of the work location, given as texts by the route. The
  // phone's own position for sending is obtained separately in `upload`.
  const check = useWorkLocationCheck(ATTENDANCE_LOCATION_CHECK, latitude, longlatitude);
  const [replacedEmployee, setReplacedEmployee] = useState('');
  // Holds the picked name a second time, beside the state that the field shows. `upload` reads it
  // at the moment of sending, so a callback kept from an earlier render still sends the latest
  // pick.
  const replaced = useRef('');
  const mounted = useMountedRef();
  const oneTap = useOneTap();

  // Called by the capture once there is a photo to send. A returned `NotRecorded` tells the
  // capture that nothing was recorded; `undefined` carries no such report.
  const upload = async (file: CapturedPhoto, kind: string | undefined): Promise<NotRecorded | undefined> => {
    const inpEmployee = replaced.current;
    // Used for wording only. A missing kind reads as a clock-in here, yet it is sent as an empty
    // text below.
    const what = kind === CLOCK_OUT ? 'your clock-out' : 'your clock-in';
    const submission = { nav, mounted, what };
    // The callback's `latitude` and `longitude` hide the page's `latitude` on purpose of sending:
    // what goes out is the position handed in by `sendFromHere`, not the work location.
    const sent = await sendFromHere(submission, (latitude, longitude) =>
      addAtt(nip, latitude, longitude, kind ?? '', file, inpEmployee),
    );
    // Without an `answer` there is nothing to interpret, and `done` is already the result for the
    // capture.
    if (!('answer' in sent)) return sent.done;
    return answerCaptureSubmission(submission, sent.answer, PopUpDialog.successAttendance);
  };

  const capture = usePhotoCapture(CAPTURE_CONFIGS.attendance, upload);

  // Both buttons always work: whether a tap is a clock-in or a clock-out is the employee's choice.
  const record = (kind: string) => oneTap(() => capture.openCapture(kind));

  const pickReplacement = () =>
    oneTap(() =>
      openSearchablePicker(nav, {
        // The picker gets plain full names, so the name itself is what `onPick` receives and what
        // is later sent as the replaced employee.
        load: async () => (await fetchEmpl()).map((e) => e.Full_Name),
        onPick: (fullName) => {
          // The ref is written first and unconditionally; the state follows only while the page is
          // mounted, as it serves nothing but the display.
          replaced.current = fullName;
          if (mounted.current) setReplacedEmployee(fullName);
        },
        loadingText: 'Loading employees...',
        failedText: 'The employee list could not be loaded:',
      }),
    );

  // Goes through the same guard as the recording buttons and the picker.
  const openHistory = () => oneTap(() => nav.push('/logattHistory'));

  return (
    <ScreenFrame
      title="Take Attendance"
      onBack={() => nav.pop()}
      actions={[
        {
          icon: 'history',
          onPress: openHistory,
          accessibilityLabel: 'Attendance history',
          testID: 'historyButton',
        },
      ]}
      style={styles.screen}
    >
      {check.map.phase === 'failed' ? (
        <WorkLocationError error={check.map.error} />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <WorkLocationMap check={check} />
          <DistanceReadout text={check.distance} />
          {employcode === RELIEVER_CODE ? (
            <PickerField
              label="Replace For"
              hint="Select Employee to Change"
              value={replacedEmployee}
              onPress={pickReplacement}
              testID="replaceFor"
            />
          ) : null}
          <View style={styles.table}>
            <View style={styles.row}>
              <Text style={styles.heading}>Status</Text>
              <Text style={styles.heading}>Start Time</Text>
              <Text style={styles.heading}>End Time</Text>
            </View>
            <View style={styles.row}>
              <View style={styles.cell}>
                <Image source={clockIn} style={styles.clock} />
              </View>
              <Text style={[styles.time, styles.start]} testID="startTime">
                {shownTime(currAtt.starttime)}
              </Text>
              <Text style={[styles.time, styles.end]} testID="endTime">
                {shownTime(currAtt.endtime)}
              </Text>
            </View>
          </View>
          <ClockTimingLine shift={shift} today={currAtt} />
          <SimulatedPositionWarning check={check} />
          <ApproximateLocationNotice />
          <View style={styles.buttons}>
            <Button
              mode="contained"
              buttonColor={colors.positive}
              textColor={colors.onPositive}
              style={styles.button}
              onPress={() => record(CLOCK_IN)}
            >
              Attend IN
            </Button>
            <Button
              mode="contained"
              buttonColor={colors.negative}
              textColor={colors.onNegative}
              style={styles.button}
              onPress={() => record(CLOCK_OUT)}
            >
              Attend OUT
            </Button>
          </View>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * `heading`, `cell` and `time` share `flex: 1`, which keeps the three columns of the two table
 * rows aligned.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingBottom: 24 },
  table: { marginHorizontal: 16, marginTop: 8, borderWidth: 1, borderColor: colors.divider, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  heading: { flex: 1, textAlign: 'center', fontWeight: 'bold' },
  cell: { flex: 1, alignItems: 'center' },
  clock: { width: 32, height: 32 },
  time: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold' },
  start: { color: colors.positive },
  end: { color: colors.negative },
  buttons: { flexDirection: 'row', marginHorizontal: 16, marginTop: 16, gap: 12 },
  button: { flex: 1, borderRadius: 8 },
});
