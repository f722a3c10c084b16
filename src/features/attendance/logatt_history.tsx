/*
 * Lists the session employee's attendance log as entries with a photo, a recorded time, a status
 * and a remark. The component supplies only the employee number; the configuration object gives
 * the shared list screen its loader, the time to go by, the entry to draw and the detail to push.
 */
import { fetchLogatt } from '../../api/api_historyLogatt';
import type { HistoryLogattModel } from '../../model/user_historyLogatt';
import { useEmployee } from '../../session/employee_session';
import { HistoryEntry, orNA } from '../../ui/history_entry';
import { HistoryListScreen, type HistoryListConfig } from '../../ui/history_list';
import { logattPhotoLabel } from './logatt_photo';
import { colors } from '../../theme';

function LogattEntry({ record }: { record: HistoryLogattModel }) {
  return (
    <HistoryEntry
      photo={record.photos}
      photoLabel={logattPhotoLabel(record)}
      title={'Recorded Time: ' + orNA(record.starttime)}
      subtitle={'Status: ' + orNA(record.name)}
      subtitleColor={colors.positive}
      footer={'Att ID: ' + orNA(record.remark)}
      photoTestID="logattPhoto"
    />
  );
}

const logattHistoryConfig: HistoryListConfig<HistoryLogattModel> = {
  title: 'Attendance History',
  fetch: fetchLogatt,
  timeOf: (record) => record.starttime,
  renderEntry: (record) => <LogattEntry record={record} />,
  openDetail: (nav, record) => nav.push('LogattDetail', { record }),
  // The index keeps keys distinct when records share a remark or lack one: a third record without
  // a remark gets `2:`.
  keyOf: (record, index) => `${index}:${record.remark ?? ''}`,
  testID: 'logattHistory',
};

/** Every clock-in and clock-out of the employee, with its photo. */
export function LogattHistory() {
  const { nip } = useEmployee();
  return <HistoryListScreen config={logattHistoryConfig} employeeNo={nip} />;
}
