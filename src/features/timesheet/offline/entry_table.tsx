/*
 * Draws three label and value rows from its props and keeps no state; one private row component
 * gives them all the same columns.
 */
import { StyleSheet, Text, View } from 'react-native';

interface Props {
  empno: string;
  name: string;
  createddate: string;
}

/** Who records the offline entry and when: three rows, columns 1.5 : 3 : 1 (the third one empty). */
export function OfflineEntryTable({ empno, name, createddate }: Props) {
  return (
    <View style={styles.table} testID="entryTable">
      <TableRow label="Employee No" value={empno} />
      <TableRow label="Full Name" value={name} />
      <TableRow label="Time" value={createddate} />
    </View>
  );
}

/**
 * The colon belongs to the value cell, so an empty value, such as a time not yet stamped, still
 * shows its label and " : ".
 */
function TableRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.cell, styles.labelCell]}>{label}</Text>
      <Text style={[styles.cell, styles.valueCell]}>
        {' : '}
        <Text>{value}</Text>
      </Text>
      <View style={styles.emptyCell} />
    </View>
  );
}

/**
 * The flex values add up to 5.5, so the label takes about 27% of the width, the value 55% and the
 * empty cell 18%.
 */
const styles = StyleSheet.create({
  table: { marginBottom: 12 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  cell: { fontSize: 14 },
  labelCell: { flex: 1.5, fontWeight: 'bold' },
  valueCell: { flex: 3 },
  emptyCell: { flex: 1 },
});
