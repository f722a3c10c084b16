import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { empPhotoUrl } from '../../api/endpoints';
import type { HistoryLogovtModel } from '../../model/user_historyLogovt';
import { NOT_A_CONTROL } from '../../ui/shade';
import { colors } from '../../theme';

export const PILL_GREEN = colors.positive;
// Dark enough for the pill's small text on white (WCAG AA).
export const PILL_ORANGE = colors.warning;

/** How the status pill is coloured: by the status word (approval) or always green (history). */
export type PillColouring = 'byStatus' | 'green';

export function pillColour(status: string, colouring: PillColouring): string {
  return colouring === 'byStatus' && status === 'Unverified' ? PILL_ORANGE : PILL_GREEN;
}

interface Props {
  record: HistoryLogovtModel;
  colouring: PillColouring;
  /** Only in the approver's inbox. */
  decide?: { onReject: () => void; onApprove: () => void };
}

/** One overtime request: photo, name and day, the replaced employee, the status pill, and the decision buttons. */
export function OvertimeCard({ record, colouring, decide }: Props) {
  const colour = pillColour(record.name_en, colouring);
  return (
    <View style={styles.card} testID="overtimeCard">
      <View style={styles.row}>
        <Image source={{ uri: empPhotoUrl(record.photo) }} style={styles.avatar} testID="overtimePhoto" />
        <View style={styles.names}>
          <Text style={styles.name}>{record.Full_Name}</Text>
          <Text style={styles.date}>{`Date: ${record.ot_date}`}</Text>
        </View>
      </View>
      <Text style={styles.rep}>{`Employee replace: ${record.rep}`}</Text>
      {/* The pill only shows the status; a tap does nothing, so screen readers read it as the word it shows. */}
      <Pressable
        style={[styles.pill, { borderColor: colour }]}
        onPress={() => undefined}
        {...NOT_A_CONTROL}
        testID="overtimeStatus"
      >
        <Text style={[styles.pillText, { color: colour }]}>{record.name_en}</Text>
      </Pressable>
      {decide ? (
        <View style={styles.buttons}>
          <Button
            mode="contained"
            buttonColor={colors.neutral}
            textColor={colors.onNeutral}
            onPress={decide.onReject}
            style={styles.button}
            testID="rejectOvertime"
          >
            Reject
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.accent}
            textColor={colors.onAccent}
            onPress={decide.onApprove}
            style={styles.button}
            testID="approveOvertime"
          >
            Approve
          </Button>
        </View>
      ) : null}
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, paddingHorizontal: 16, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.placeholder },
  names: { flex: 1, marginLeft: 12 },
  name: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  date: { fontSize: 12, color: PILL_GREEN, marginTop: 2 },
  rep: { marginTop: 8, color: colors.textHint, fontWeight: 'bold', textAlign: 'left' },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  pillText: { fontSize: 13, fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 8 },
  button: { minWidth: 110, borderRadius: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginTop: 12 },
});
