/** Rupiah amount as payroll prints it: whole rupiah, dots between thousands ("5.067.381"). */
export function formatIdr(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  return sign + String(Math.round(Math.abs(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
