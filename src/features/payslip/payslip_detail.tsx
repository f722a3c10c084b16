/*
 * Draws one payslip as a statement table, a note, a remark line and an attendance table, and
 * offers the same statement as a PDF. The payslip arrives whole in the route params, so opening
 * the page loads nothing. Which rows appear, and in what order, is decided by STATEMENT_ROWS and
 * ATTENDANCE_ROWS; the code here maps a row's kind to a look and its key to a payslip field.
 * Sharing runs behind a tap guard, and its failures end in a message bar while the page stays
 * open.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import { debugLog } from '../../debug_log';
import type { PayslipModel } from '../../model/payslip_model';
import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { sharePdf } from '../../platform/share_pdf';
import { showMessageBar } from '../../ui/message_bar';
import { useOneTap } from '../../ui/one_tap';
import { ScreenFrame } from '../../ui/screen_frame';
import { Platform, ScrollView, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';
import { colors } from '../../theme';
import { payslipFileName, payslipHtml } from './payslip_pdf';
import {
  ATTENDANCE_ROWS,
  headerLines,
  PAYSLIP_NOTE,
  remarkLine,
  STATEMENT_ROWS,
  type StatementRow,
} from './payslip_statement';

/**
 * Cells take equal shares of the row's width, which is what lines up the columns from one row to
 * the next without a real table.
 */
function Cell({ text, style }: { text: string; style?: object }) {
  return (
    <View style={styles.cell}>
      <Text style={style}>{text}</Text>
    </View>
  );
}

/**
 * The row's kind picks the layout, and rows that carry an amount name the payslip field to print.
 * The value goes in as sent: a total of 5.961.798 is neither parsed nor formatted again.
 */
function StatementLine({ row, payslip }: { row: StatementRow; payslip: PayslipModel }) {
  switch (row.kind) {
    case 'band':
    // Headings have no amount but still draw two empty cells, so the label keeps to the first
    // third like the labels of the other rows.
    case 'subHeader':
      return (
        <View
          style={[styles.row, row.kind === 'band' ? styles.band : styles.subHeader]}
          testID="statementRow"
        >
          <Cell text={row.label} style={styles.bandText} />
          <Cell text="" />
          <Cell text="" />
        </View>
      );
    case 'item':
    case 'total':
      return (
        <View style={[styles.row, row.kind === 'item' ? styles.item : styles.total]} testID="statementRow">
          <Cell text={row.label} style={styles.itemLabel} />
          <Cell text="IDR " style={[styles.itemText, styles.right]} />
          <Cell
            text={payslip[row.key]}
            style={[row.kind === 'total' ? styles.totalValue : styles.itemText, styles.right]}
          />
        </View>
      );
    // The net line shares the band's colour but has larger, centred text. Its currency cell is
    // padded with leading spaces instead of being aligned to the right.
    case 'net':
      return (
        <View style={[styles.row, styles.band, styles.net]} testID="statementRow">
          <Cell text={row.label} style={[styles.bandText, styles.centre]} />
          <Cell text="    IDR" style={styles.bandText} />
          <Cell text={payslip[row.key]} style={[styles.netValue, styles.centre]} />
        </View>
      );
  }
}

// Nothing in the statement takes focus, so in a browser the scroll region itself does, for keyboard users to scroll
// it. On Android a focusable, labelled scroll view would be read out by its label alone, hiding the statement.
const KEYBOARD_SCROLL_REGION = Platform.select<ScrollViewProps>({
  web: { focusable: true, role: 'region', accessibilityLabel: 'Payslip statement' },
  default: {},
});

/**
 * Exported so that a test can look for the same text on the screen.
 */
export const PDF_FAILED = 'The payslip PDF could not be made. Please try again.';

/** The statement as a PDF file, handed to the share sheet (in a browser, downloaded). */
async function shareStatement(payslip: PayslipModel): Promise<void> {
  // Building the page and the file name happens inside the try too, so an error there is reported
  // like a failed share. Period 202405 gives the title "Payslip 202405".
  try {
    await sharePdf({
      html: payslipHtml(payslip),
      fileName: payslipFileName(payslip),
      title: 'Payslip ' + payslip.period_code,
    });
  } catch (error) {
    debugLog('Payslip: PDF failed', error);
    // The error is handled here and not thrown on, so the guarded tap ends normally and the next
    // one can try again.
    showMessageBar(PDF_FAILED);
  }
}

/** One month's payslip, every value exactly as payroll sent it. */
export function PayslipDetail() {
  const nav = useNav();
  const oneTap = useOneTap();
  const { payslip } = useRoute<RouteProp<RootStackParamList, 'PayslipDetail'>>().params;
  // The header and statement lines use their index as key, which holds because they are drawn from
  // lists in a fixed order.
  return (
    <ScreenFrame
      title={'Payslip Detail : ' + payslip.paydate}
      onBack={() => nav.pop()}
      backTestID="payslipDetailBack"
      actions={[
        {
          icon: 'file-pdf-box',
          accessibilityLabel: 'Share PDF',
          // The promise is returned to the guard, which ignores further taps until the share has
          // closed. Without the return, a second tap could open a second share.
          onPress: () => oneTap(() => shareStatement(payslip)),
          testID: 'payslipSharePdf',
        },
      ]}
      bar="white"
      style={styles.screen}
      testID="payslipDetail"
    >
      <ScrollView
        contentContainerStyle={styles.content}
        {...KEYBOARD_SCROLL_REGION}
        testID="payslipStatement"
      >
        {headerLines(payslip).map((line, index) => (
          <Text key={index} style={styles.header} testID="payslipHeader">
            {line}
          </Text>
        ))}
        <View style={styles.table}>
          {STATEMENT_ROWS.map((row, index) => (
            <StatementLine key={index} row={row} payslip={payslip} />
          ))}
        </View>
        <Text style={styles.note}>{PAYSLIP_NOTE}</Text>
        <Text style={styles.note} testID="payslipRemark">
          {remarkLine(payslip)}
        </Text>
        <View style={styles.table}>
          <View style={[styles.band, styles.bandOnly]}>
            <Text style={[styles.bandText, styles.centre]}>RESUME KEHADIRAN</Text>
          </View>
          {ATTENDANCE_ROWS.map((row) => (
            <View key={row.key} style={[styles.row, styles.attendance]} testID="attendanceRow">
              <Cell text={row.label} style={styles.attendanceText} />
              <Cell text={payslip[row.key]} style={styles.attendanceText} />
            </View>
          ))}
          <View style={[styles.band, styles.bandOnly]} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * In a style array the later entry wins, so the net row's minimum height of 44 replaces the 30 of
 * a plain row. The bands of the attendance table are not rows and get their height from bandOnly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12, paddingBottom: 32 },
  header: { fontWeight: 'bold', color: colors.textBody, fontSize: 13, marginBottom: 4 },
  table: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 30, marginBottom: 1 },
  cell: { flex: 1, paddingHorizontal: 6, paddingVertical: 4 },
  band: { backgroundColor: colors.accent },
  // Dark enough for the white bold labels (WCAG AA).
  subHeader: { backgroundColor: colors.neutral },
  item: { backgroundColor: colors.fill },
  total: { backgroundColor: colors.highlight },
  net: { minHeight: 44 },
  bandOnly: { minHeight: 30, justifyContent: 'center', marginBottom: 1 },
  bandText: { color: colors.onAccent, fontWeight: 'bold', fontSize: 13 },
  itemLabel: { color: colors.text, fontSize: 12 },
  itemText: { color: colors.text, fontSize: 12 },
  totalValue: { color: colors.text, fontSize: 14, fontWeight: 'bold' },
  netValue: { color: colors.onAccent, fontWeight: 'bold', fontSize: 18 },
  right: { textAlign: 'right' },
  centre: { textAlign: 'center' },
  note: { fontWeight: 'bold', color: colors.textBody, textAlign: 'justify', fontSize: 12, marginTop: 12 },
  attendance: { backgroundColor: colors.backgroundMuted },
  attendanceText: { textAlign: 'center', fontWeight: 'bold', color: colors.text, fontSize: 13 },
});
