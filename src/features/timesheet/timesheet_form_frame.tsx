import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useNav } from '../../navigation/navigation';
import { useOneTap } from '../../ui/one_tap';
import { ScreenFrame } from '../../ui/screen_frame';
import { ApproximateLocationNotice } from '../../capture/approximate_location_notice';
import { colors } from '../../theme';

interface Props {
  title: string;
  /** Only a spinner while true. */
  busy: boolean;
  /** "Submit" shows it is working while an entry is on its way. */
  uploading: boolean;
  onSubmit: () => void;
  /** The form's ScrollView, for bringing a field in error into view. */
  scrollRef?: RefObject<ScrollView | null>;
  children: ReactNode;
}

/** The sales and driver timesheet screens: back, title and history above; the form and "Submit" once ready. */
export function TimesheetFormFrame({ title, busy, uploading, onSubmit, scrollRef, children }: Props) {
  const nav = useNav();
  const guard = useOneTap();
  const openHistory = () => guard(() => nav.push('/timesheetHistory'));
  return (
    <ScreenFrame
      title={title}
      onBack={() => nav.pop()}
      actions={[
        {
          icon: 'history',
          onPress: openHistory,
          accessibilityLabel: 'Timesheet history',
          testID: 'historyButton',
        },
      ]}
      style={styles.screen}
    >
      {busy ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" testID="busySpinner" accessibilityLabel="Sending" />
        </View>
      ) : (
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          testID="timesheetForm"
        >
          <ApproximateLocationNotice />
          {children}
          <Button
            mode="contained"
            style={styles.submit}
            onPress={onSubmit}
            loading={uploading}
            testID="submitButton"
          >
            Submit
          </Button>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingBottom: 32 },
  submit: { marginHorizontal: 16, marginTop: 24, borderRadius: 8 },
});
