import { StyleSheet } from 'react-native';

/** A row of the shift-group lists: a bold title over a small green line, with its action on the right. */
export const listRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
  },
  lines: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 15, color: '#212121' },
  subtitle: { fontSize: 12, color: '#2E7D32', marginTop: 4 },
});
