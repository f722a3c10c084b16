/*
 * Shows one attendance log record in full: its photo if it has one, an IN or OUT badge, its ID,
 * the recorded time and the employee number. The record arrives through the route parameters, so
 * the screen loads no data of its own and keeps no state. Small helpers turn the record into text
 * and a badge, and the screen lays out their results.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { uploadsPhotoUrl } from '../../api/endpoints';
import type { HistoryLogattModel } from '../../model/user_historyLogatt';
import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { FullWidthPhoto } from '../../ui/full_width_photo';
import { ScreenFrame } from '../../ui/screen_frame';
import { logattPhotoLabel } from './logatt_photo';
import { colors } from '../../theme';

/** The detail shows a missing value as the word null. */
function shown(value: string | null): string {
  // Only null or undefined becomes the word. An empty string passes through and shows as blank,
  // while a null remark reads "ID: null".
  return value ?? 'null';
}

/** "IN" in green for a clock-in, "OUT" in red for anything else. */
export function logattBadge(record: HistoryLogattModel): { text: 'IN' | 'OUT'; color: string } {
  // Text and colour are picked together from one flag, so the two cannot disagree.
  return record.isClockIn ? { text: 'IN', color: colors.positive } : { text: 'OUT', color: colors.negative };
}

/**
 * Called as a plain function, not used as a component, so it must not use hooks of its own. The
 * label doubles as the key and should stay unique within a panel.
 */
function _buildInfoRow(label: string, value: string) {
  return (
    <View style={styles.infoRow} key={label}>
      <View style={styles.infoLabel}>
        <Text style={styles.labelText}>{label}</Text>
      </View>
      <View style={styles.infoValue}>
        <Text style={styles.valueText}>{value}</Text>
      </View>
    </View>
  );
}

export function LogattDetail() {
  const nav = useNav();
  // Whoever opens this screen must pass the record; there is no fallback when the parameters are
  // absent.
  const { record } = useRoute<RouteProp<RootStackParamList, 'LogattDetail'>>().params;
  const badge = logattBadge(record);
  return (
    <ScreenFrame
      title="Attendance Detail"
      onBack={() => nav.pop()}
      bar="white"
      style={styles.screen}
      testID="logattDetail"
    >
      <ScrollView contentContainerStyle={styles.body}>
        {record.photos !== null ? (
          <View style={styles.photoCard}>
            <FullWidthPhoto
              uri={uploadsPhotoUrl(record.photos)}
              resizeMode="cover"
              label={logattPhotoLabel(record)}
              testID="logattDetailPhoto"
            />
          </View>
        ) : null}
        <View style={styles.badges}>
          <View style={[styles.kindBadge, { backgroundColor: badge.color }]} testID="logattBadge">
            <Text style={styles.badgeText}>{badge.text}</Text>
          </View>
          <View style={styles.idBadge}>
            <Text style={styles.idText}>{'ID: ' + shown(record.remark)}</Text>
          </View>
        </View>
        <View style={styles.panel}>
          {_buildInfoRow('Recorded Time', shown(record.starttime))}
          {_buildInfoRow('Employee No.', shown(record.emp_no))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The hidden overflow clips the photo to the card's rounded corners. The fixed widths keep the IN
 * and OUT badges the same size and line up the values of the info rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundMuted },
  body: { padding: 16, gap: 16 },
  photoCard: {
    backgroundColor: colors.card,
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kindBadge: { width: 75, paddingVertical: 6, borderRadius: 16, alignItems: 'center' },
  badgeText: { color: colors.onPositive, fontWeight: 'bold' },
  idBadge: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: colors.accentContainer,
  },
  idText: { color: colors.onAccentContainer, fontWeight: 'bold' },
  panel: { backgroundColor: colors.card, borderRadius: 12, padding: 12, gap: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  infoLabel: { width: 120 },
  infoValue: { flex: 1 },
  labelText: { color: colors.textMuted },
  valueText: { color: colors.text, fontWeight: '600' },
});
