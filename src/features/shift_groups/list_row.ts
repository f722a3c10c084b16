import { StyleSheet } from 'react-native';
import { colors } from '../../theme';

/** A row of the shift-group lists: a bold title over a small green line, with its action on the right. */
export const listRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  lines: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  subtitle: { fontSize: 12, color: colors.positive, marginTop: 4 },
});
