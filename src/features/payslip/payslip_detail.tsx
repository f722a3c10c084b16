import { useRoute, type RouteProp } from '@react-navigation/native';

import type { PayslipKey, PayslipModel } from '../../model/payslip_model';
import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { ScreenFrame } from '../../ui/screen_frame';
import { Platform, ScrollView, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';
import { colors } from '../../theme';

type StatementRow =
  | { kind: 'band' | 'subHeader'; label: string }
  | { kind: 'item' | 'total' | 'net'; label: string; key: PayslipKey };

/** The statement from income down to net pay, top to bottom. Labels keep their trailing blanks. */
export const STATEMENT_ROWS: readonly StatementRow[] = [
  { kind: 'band', label: 'Pendapatan' },
  { kind: 'subHeader', label: 'Pendapatan Karyawan' },
  { kind: 'item', label: 'Gaji', key: 'Gaji_Bulanan' },
  { kind: 'item', label: 'Lembur KTQ', key: 'Total_Pembayaran_Overtime' },
  { kind: 'item', label: 'Penghasilan sdh dibayarkan', key: 'ot_bycustomer' },
  { kind: 'item', label: 'Tunjangan Jabatan', key: 'Tunjangan_Jabatan' },
  { kind: 'item', label: 'Insentif Hadir', key: 'insentif_hadir' },
  { kind: 'item', label: 'Bonus', key: 'Bonus' },
  { kind: 'item', label: 'Premi', key: 'Premi' },
  { kind: 'item', label: 'Rapel', key: 'rapel' },
  { kind: 'item', label: 'Transport', key: 'Transport' },
  { kind: 'item', label: 'THR', key: 'THR' },
  { kind: 'item', label: 'Reward', key: 'OTHERS' },
  { kind: 'item', label: 'Subsidi Kesehatan', key: 'Subsidi_Kesehatan' },
  { kind: 'item', label: 'Deposit Seragam', key: 'deposit_seragam' },
  { kind: 'total', label: 'Total Pendapatan (A)', key: 'Total_Gapok' },
  { kind: 'band', label: 'POTONGAN' },
  { kind: 'subHeader', label: 'Pengurangan Karyawan ' },
  { kind: 'item', label: 'BPJS JHT', key: 'JKKJKM_Emp' },
  { kind: 'item', label: 'BPJS JP', key: 'JP_Emp' },
  { kind: 'item', label: 'BPJS Kesehatan', key: 'JKES_Emp' },
  { kind: 'item', label: 'PPH21', key: 'pot_pph21' },
  { kind: 'item', label: 'Baju', key: 'Baju' },
  { kind: 'item', label: 'Absen', key: 'Pot_Absensi' },
  { kind: 'item', label: 'Penghasilan sdh dibayarkan', key: 'ot_bycustomer_min' },
  { kind: 'item', label: 'Lain - Lain', key: 'Pot_Lain' },
  { kind: 'subHeader', label: 'Pinjaman karyawan ' },
  { kind: 'item', label: 'Total Pinjaman ', key: 'Total_LOAN' },
  { kind: 'item', label: 'Sisa Pinjaman ', key: 'Sisa_LOAN' },
  { kind: 'item', label: 'Bayar Pinjaman', key: 'Bayar_LOAN' },
  { kind: 'total', label: 'Total Potongan (B)', key: 'Total_Pengurangan' },
  { kind: 'net', label: 'TOTAL DIBAYAR', key: 'Total_Dibayarkan' },
];

export const ATTENDANCE_ROWS: readonly { label: string; key: PayslipKey }[] = [
  { label: 'Aktual Hari Kerja (WORK)', key: 'WORK' },
  { label: 'Alfa (ABSN)', key: 'ABSN' },
  { label: 'Libur (OFF)', key: 'OFF' },
  { label: 'Ijin (PERM)', key: 'PERM' },
  { label: 'Sakit (SICK)', key: 'SICK' },
  { label: 'Inca (INCA)', key: 'INCA' },
  { label: 'Total Lembur (OT)', key: 'OT' },
];

export const PAYSLIP_NOTE =
  'Note : Harap perhatikan setiap karyawan wajib melakukan absen in dan absen out pada aplikasi Sorvane. ' +
  'Potongan kehadiran dikenakan berdasarkan status Absen/Alpha & INCA';

/** A remark of "-" means there is none. */
export function remarkLine(payslip: PayslipModel): string {
  return payslip.keterangan === '-' ? '' : payslip.keterangan + ' IDR : ' + payslip.Potongan_Lain_Lain;
}

function headerLines(p: PayslipModel): string[] {
  return [
    'No. Pegawai  : ' + p.emp_no,
    'Nama              : ' + p.full_name,
    'Posisi             : ' + p.position,
    'Area Kerja      : ' + p.worklocation_code,
    'NPWP             : ' + p.NPWP + '  / ' + p.Status_Pajak,
  ];
}

function Cell({ text, style }: { text: string; style?: object }) {
  return (
    <View style={styles.cell}>
      <Text style={style}>{text}</Text>
    </View>
  );
}

function StatementLine({ row, payslip }: { row: StatementRow; payslip: PayslipModel }) {
  switch (row.kind) {
    case 'band':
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

/** One month's payslip, every value exactly as payroll sent it. */
export function PayslipDetail() {
  const nav = useNav();
  const { payslip } = useRoute<RouteProp<RootStackParamList, 'PayslipDetail'>>().params;
  return (
    <ScreenFrame
      title={'Payslip Detail : ' + payslip.paydate}
      onBack={() => nav.pop()}
      backTestID="payslipDetailBack"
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
