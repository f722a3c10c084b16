// The statement as a printable page: the rows, labels and colours of the screen, on one A4 sheet.

import type { PayslipModel } from '../../model/payslip_model';
import { colors } from '../../theme_colors';
import {
  ATTENDANCE_ROWS,
  headerLines,
  PAYSLIP_NOTE,
  remarkLine,
  STATEMENT_ROWS,
  type StatementRow,
} from './payslip_statement';

const BLUE = colors.accent;
const DARK_GREY = colors.textBody;

/** Every text from the back end goes through this: a name with "<" or "&" is printed, never read as markup. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function cell(text: string, className = ''): string {
  return `<td${className ? ` class="${className}"` : ''}>${escapeHtml(text)}</td>`;
}

function statementRow(row: StatementRow, p: PayslipModel): string {
  switch (row.kind) {
    case 'band':
    case 'subHeader':
      return `<tr class="${row.kind === 'band' ? 'band' : 'sub'}">${cell(row.label, 'bandText')}<td></td><td></td></tr>`;
    case 'item':
    case 'total':
      return (
        `<tr class="${row.kind}">${cell(row.label)}${cell('IDR ', 'right')}` +
        `${cell(p[row.key], row.kind === 'total' ? 'right totalValue' : 'right')}</tr>`
      );
    case 'net':
      return (
        `<tr class="band net">${cell(row.label, 'bandText centre')}${cell('    IDR', 'bandText')}` +
        `${cell(p[row.key], 'netValue centre')}</tr>`
      );
  }
}

const STYLE = `
@page { size: A4; margin: 12mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: #FFFFFF; }
body { font-family: Helvetica, Arial, "Liberation Sans", sans-serif; color: #212121; font-size: 11px;
  -webkit-print-color-adjust: exact; print-color-adjust: exact; }
h1 { font-size: 15px; margin: 0 0 10px; color: ${DARK_GREY}; }
.header { font-weight: bold; color: ${DARK_GREY}; font-size: 12px; margin: 0 0 3px; white-space: pre; }
table { width: 100%; table-layout: fixed; border-collapse: separate; border-spacing: 0 1px; margin-top: 10px; }
td { padding: 2px 6px; height: 18px; white-space: pre-wrap; vertical-align: middle; }
.band { background: ${BLUE}; }
.sub { background: #757575; }
.item { background: #EEEEEE; }
.total { background: #FFC107; }
.net td { height: 30px; }
.bandText { color: #FFFFFF; font-weight: bold; font-size: 12px; }
.totalValue { font-size: 13px; font-weight: bold; }
.netValue { color: #FFFFFF; font-weight: bold; font-size: 16px; }
.right { text-align: right; }
.centre { text-align: center; }
.notice { font-weight: bold; color: ${DARK_GREY}; text-align: justify; margin: 10px 0 0; }
.attendance td { background: #F5F5F5; text-align: center; font-weight: bold; font-size: 12px; }
.attendance .closing { background: ${BLUE}; }
`;

/** The statement's page, for the PDF: the same lines, figures and order as the screen. */
export function payslipHtml(p: PayslipModel): string {
  const attendance = ATTENDANCE_ROWS.map((row) => `<tr>${cell(row.label)}${cell(p[row.key])}</tr>`).join('');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<title>${escapeHtml('Payslip Detail : ' + p.paydate)}</title><style>${STYLE}</style></head><body>` +
    `<h1>${escapeHtml('Payslip Detail : ' + p.paydate)}</h1>` +
    headerLines(p)
      .map((line) => `<p class="header">${escapeHtml(line)}</p>`)
      .join('') +
    `<table>${STATEMENT_ROWS.map((row) => statementRow(row, p)).join('')}</table>` +
    `<p class="notice">${escapeHtml(PAYSLIP_NOTE)}</p>` +
    `<p class="notice">${escapeHtml(remarkLine(p))}</p>` +
    '<table class="attendance">' +
    `<tr><td colspan="2" class="closing bandText centre">RESUME KEHADIRAN</td></tr>${attendance}` +
    '<tr><td colspan="2" class="closing"></td></tr></table>' +
    '</body></html>'
  );
}

/**
 * "Payslip_202405.pdf": the period names the file. Only letters, digits, "-" and "_" of it are kept, so that no
 * text from the back end can lead the file out of the cache folder.
 */
export function payslipFileName(p: PayslipModel): string {
  const period = (p.period_code || p.paydate).replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '');
  return `Payslip_${period || 'statement'}.pdf`;
}
