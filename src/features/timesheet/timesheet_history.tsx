/*
 * Lists the employee's timesheet entries by giving the shared history screen a configuration: how
 * to fetch, which field holds the time, how to draw a card and where a tap leads. The employee
 * number comes from the session. The photo label is exported because the detail screen uses it
 * too.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { fetchTimesheet } from '../../api/api_historyTimesheet';
import { uploadsPhotoUrl } from '../../api/endpoints';
import type { HistoryTimesheetModel } from '../../model/user_historyTimesheet';
import { useEmployee } from '../../session/employee_session';
import { orNA } from '../../ui/history_entry';
import { HistoryListScreen, type HistoryListConfig } from '../../ui/history_list';
import { photoLabel } from '../../ui/photo_label';
import { colors } from '../../theme';

/** The list's task line: the task, a blank and the position, "-" standing in for a missing position. */
export function taskLine(record: HistoryTimesheetModel): string {
  // Only null or undefined becomes "-": task "Patrol" without a position gives "Task: Patrol -",
  // while an empty position leaves just the trailing blank.
  return `Task: ${orNA(record.task)} ${record.position ?? '-'}`;
}

/** What screen readers call the photo of a timesheet entry. */
export function timesheetPhotoLabel(record: HistoryTimesheetModel): string {
  return record.dateofvisit === null ? 'Photo of the visit' : `Photo of the visit on ${record.dateofvisit}`;
}

/**
 * The photo area keeps its height and placeholder colour even without a photo, so the text starts
 * at the same place on each card.
 */
function TimesheetEntry({ record }: { record: HistoryTimesheetModel }) {
  return (
    <View style={styles.card}>
      <View style={styles.photoArea}>
        {record.photos !== null ? (
          <Image
            source={{ uri: uploadsPhotoUrl(record.photos) }}
            style={styles.photo}
            resizeMode="cover"
            {...photoLabel(timesheetPhotoLabel(record))}
            testID="timesheetPhoto"
          />
        ) : null}
      </View>
      <Text style={styles.line}>{'Date of Visit: ' + orNA(record.dateofvisit)}</Text>
      <Text style={styles.line}>{'Full Name: ' + orNA(record.Full_Name)}</Text>
      <Text style={styles.line}>{taskLine(record)}</Text>
    </View>
  );
}

/**
 * Kept outside the component, so each render passes the same object.
 */
const timesheetHistoryConfig: HistoryListConfig<HistoryTimesheetModel> = {
  title: 'Timesheet History',
  fetch: fetchTimesheet,
  // Handed over as received, which may be null.
  timeOf: (record) => record.dateofvisit,
  renderEntry: (record) => <TimesheetEntry record={record} />,
  // The whole record travels with the route, since the detail screen reads it from there and
  // fetches nothing.
  openDetail: (nav, record) => nav.push('TimesheetDetail', { record }),
  backArrow: 'home',
  ignoreSystemBack: true,
  // Loaded once when the screen opens; there is nothing to pull.
  pullToRefresh: false,
  testID: 'timesheetHistory',
};

/** The employee's timesheet entries with their photos; a tap opens one. */
export function TimesheetHistory() {
  const { nip } = useEmployee();
  return <HistoryListScreen config={timesheetHistoryConfig} employeeNo={nip} />;
}

/**
 * Shared by the area and the image, so the picture fills its placeholder exactly; change both
 * together through this value.
 */
const PHOTO_HEIGHT = 200;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, margin: 12, borderRadius: 12, overflow: 'hidden', paddingBottom: 12 },
  photoArea: { height: PHOTO_HEIGHT, backgroundColor: colors.placeholder, marginBottom: 8 },
  photo: { width: '100%', height: PHOTO_HEIGHT },
  line: { fontSize: 14, color: colors.text, marginHorizontal: 12, marginTop: 4 },
});
