/*
 * Shows a single timesheet entry from the record handed over in the route parameters, without
 * asking the back end again. A missing photo leaves out the picture altogether, while the text
 * lines pass through the same missing-value helper as the history list. The photo's label also
 * comes from the history module, so both screens describe it alike.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { uploadsPhotoUrl } from '../../api/endpoints';
import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { FullWidthPhoto } from '../../ui/full_width_photo';
import { orNA } from '../../ui/history_entry';
import { timesheetPhotoLabel } from './timesheet_history';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

/** One timesheet entry as the history listed it; the position shows only in the list. */
export function TimesheetDetail() {
  // Whoever opens this route must pass `{ record }`: without parameters the destructuring throws
  // before anything is drawn.
  const nav = useNav();
  const { record } = useRoute<RouteProp<RootStackParamList, 'TimesheetDetail'>>().params;
  return (
    <ScreenFrame
      title="Timesheet Detail"
      onBack={() => nav.pop()}
      bar="white"
      style={styles.screen}
      testID="timesheetDetail"
    >
      <ScrollView>
        {record.photos !== null ? (
          <FullWidthPhoto
            uri={uploadsPhotoUrl(record.photos)}
            resizeMode="stretch"
            label={timesheetPhotoLabel(record)}
            testID="timesheetDetailPhoto"
          />
        ) : null}
        <Text style={styles.line}>{'Date of Visit: ' + orNA(record.dateofvisit)}</Text>
        <Text style={styles.line}>{'Full Name: ' + orNA(record.Full_Name)}</Text>
        <Text style={styles.line}>{'Task: ' + orNA(record.task)}</Text>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  line: { fontSize: 16, color: colors.text, marginHorizontal: 16, marginTop: 12 },
});
