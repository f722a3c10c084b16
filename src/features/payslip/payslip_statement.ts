// What the statement says, line by line: the screen draws it and the PDF prints it from the same rows.

import type { PayslipKey, PayslipModel } from '../../model/payslip_model';

/**
 * The kind tells whether a row carries a figure: bands and subheaders have a label only, while the
 * others name the payslip field to show, so code must narrow on the kind before it reads the key.
 * A new kind also needs its own case in statementRow of the PDF, whose switch has no default.
 */
export type StatementRow =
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

/**
 * These rows need no kind because they all look alike. The PDF prints one two-cell line for each,
 * in this order, between the heading of the attendance table and its closing bar.
 */
export const ATTENDANCE_ROWS: readonly { label: string; key: PayslipKey }[] = [
  { label: 'Aktual Hari Kerja (WORK)', key: 'WORK' },
  { label: 'Alfa (ABSN)', key: 'ABSN' },
  { label: 'Libur (OFF)', key: 'OFF' },
  { label: 'Ijin (PERM)', key: 'PERM' },
  { label: 'Sakit (SICK)', key: 'SICK' },
  { label: 'Inca (INCA)', key: 'INCA' },
  { label: 'Total Lembur (OT)', key: 'OT' },
];

/**
 * The blank at the end of the first part keeps the two sentences apart once the parts are joined.
 */
export const PAYSLIP_NOTE =
  'Note : Harap perhatikan setiap karyawan wajib melakukan absen in dan absen out pada aplikasi Sorvane. ' +
  'Potongan kehadiran dikenakan berdasarkan status Absen/Alpha & INCA';

/** A remark of "-" means there is none. */
export function remarkLine(payslip: PayslipModel): string {
  // Only a remark of exactly "-" counts as none, and it hides the amount too. A remark "Seragam"
  // with the amount "50.000" gives "Seragam IDR : 50.000".
  return payslip.keterangan === '-' ? '' : payslip.keterangan + ' IDR : ' + payslip.Potongan_Lain_Lain;
}

/**
 * The runs of blanks are part of the text. HTML would shrink each run to one blank, so the PDF
 * sets these lines with "white-space: pre".
 */
export function headerLines(p: PayslipModel): string[] {
  // The number of blanks differs from label to label to bring the colons near each other. The last
  // line joins two fields: "12" and "K/1" end it as ": 12  / K/1".
  return [
    'No. Pegawai  : ' + p.emp_no,
    'Nama              : ' + p.full_name,
    'Posisi             : ' + p.position,
    'Area Kerja      : ' + p.worklocation_code,
    'NPWP             : ' + p.NPWP + '  / ' + p.Status_Pajak,
  ];
}
