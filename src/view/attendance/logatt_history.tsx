import { Image, StyleSheet, Text, View } from 'react-native';

import { fetchLogatt } from '../../api/api_historyLogatt';
import { uploadsPhotoUrl } from '../../api/endpoints';
import type { HistoryLogattModel } from '../../model/user_historyLogatt';
import { HistoryListScreen, type HistoryListConfig } from '../../ui/history_list';

function orNA(value: string | null): string {
  return value ?? 'N/A';
}

function LogattEntry({ record }: { record: HistoryLogattModel }) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          {record.photos !== null ? (
            <Image
              source={{ uri: uploadsPhotoUrl(record.photos) }}
              style={styles.avatarImage}
              testID="logattPhoto"
            />
          ) : null}
        </View>
        <View style={styles.lines}>
          <Text style={styles.time}>{'Recorded Time: ' + orNA(record.starttime)}</Text>
          <Text style={styles.status}>{'Status: ' + orNA(record.name)}</Text>
        </View>
      </View>
      <Text style={styles.id}>{'Att ID: ' + orNA(record.remark)}</Text>
    </View>
  );
}

const logattHistoryConfig: HistoryListConfig<HistoryLogattModel> = {
  title: 'Attendance History',
  fetch: fetchLogatt,
  timeOf: (record) => record.starttime,
  renderEntry: (record) => <LogattEntry record={record} />,
  openDetail: (nav, record) => nav.push('LogattDetail', { record }),
  keyOf: (record, index) => `${index}:${record.remark ?? ''}`,
  testID: 'logattHistory',
};

/** Every clock-in and clock-out of the employee, with its photo. */
export function LogattHistory() {
  return <HistoryListScreen config={logattHistoryConfig} />;
}

const AVATAR = 56;

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: '#E6E6E6',
    marginRight: 12,
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  lines: { flex: 1 },
  time: { fontWeight: 'bold', fontSize: 15, color: '#212121' },
  status: { fontSize: 12, color: '#2E7D32', marginTop: 4 },
  id: { fontSize: 12, color: '#8A8A8A', fontWeight: 'bold', marginTop: 8 },
});
