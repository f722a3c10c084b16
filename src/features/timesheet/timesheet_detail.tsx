import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { uploadsPhotoUrl } from '../../api/endpoints';
import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { FullWidthPhoto } from '../../ui/full_width_photo';
import { orNA, timesheetPhotoLabel } from './timesheet_history';
import { BackAction } from '../../ui/back_action';

/** One timesheet entry as the history listed it; the position shows only in the list. */
export function TimesheetDetail() {
  const nav = useNav();
  const { record } = useRoute<RouteProp<RootStackParamList, 'TimesheetDetail'>>().params;
  return (
    <ScrollView style={styles.screen} stickyHeaderIndices={[0]} testID="timesheetDetail">
      <Appbar.Header mode="small" elevated style={styles.bar}>
        <BackAction onPress={() => nav.pop()} />
        <Appbar.Content title="Timesheet Detail" />
      </Appbar.Header>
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
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  line: { fontSize: 16, color: '#212121', marginHorizontal: 16, marginTop: 12 },
});
