import { asObject, requiredText } from '../api/decode';

/** Every key of a payslip, in the order they are read. Each must be a JSON text, amounts and counts included. */
const READ_ORDER = [
  'paydate',
  'init_month',
  'emp_no',
  'period_code',
  'full_name',
  'position',
  'worklocation_code',
  'NPWP',
  'Status_Pajak',
  'Gaji_Bulanan',
  'Tarif_Payment_Lembur',
  'ot_bycustomer',
  'ot_bycustomer_min',
  'Tunjangan_Jabatan',
  'insentif_hadir',
  'Bonus',
  'rapel',
  'Transport',
  'OTHERS',
  'deposit_seragam',
  'Total_Gapok',
  'JKKJKM_Emp',
  'JP_Emp',
  'JKES_Emp',
  'pot_pph21',
  'Baju',
  'Pot_Absensi',
  'Pot_Lain',
  'Total_LOAN',
  'Sisa_LOAN',
  'Bayar_LOAN',
  'Total_Pengurangan',
  'Total_Dibayarkan',
  'WORK',
  'ABSN',
  'OFF',
  'PERM',
  'SICK',
  'INCA',
  'OT',
  'keterangan',
  'Total_Pembayaran_Overtime',
  'THR',
  'Premi',
  'Potongan_Lain_Lain',
  'Subsidi_Kesehatan',
] as const;

/** Checked like the others but shown nowhere, so not kept. */
const CHECKED_ONLY = 'Tarif_Payment_Lembur';

export type PayslipKey = Exclude<(typeof READ_ORDER)[number], typeof CHECKED_ONLY>;

export type PayslipFields = Readonly<Record<PayslipKey, string>>;

// The fields are declared by the interface of the same name below.
export class PayslipModel {
  private constructor(fields: PayslipFields) {
    Object.assign(this, fields);
  }

  /** A missing key, a null or a number anywhere fails the whole payslip. */
  static fromJson(json: unknown): PayslipModel {
    const o = asObject(json, 'payslip');
    const fields: Partial<Record<PayslipKey, string>> = {};
    for (const key of READ_ORDER) {
      const value = requiredText(o, key);
      if (key !== CHECKED_ONLY) fields[key] = value;
    }
    return new PayslipModel(fields as PayslipFields);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PayslipModel extends PayslipFields {}
