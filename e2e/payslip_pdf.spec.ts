/*
 * Checks the payslip PDF by reading its text back, once from the statement's HTML printed directly
 * by Chromium and once from the file the app downloads. pdfLines turns a PDF into printed lines by
 * grouping text pieces by their height on the page, and both tests compare those lines with what
 * the statement should say. Each test writes into its own temporary folder, made before it and
 * deleted after it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { payslipFileName, payslipHtml } from '../src/features/payslip/payslip_pdf';
import { payslipJson } from '../src/features/payslip/__tests__/payslip_fixture';
import { PayslipModel } from '../src/model/payslip_model';
import { backendAs, expect, logIn, test } from './support';

/**
 * transform is a six-number matrix; its last two entries, at 4 and 5, are the x and y position of
 * the text.
 */
interface TextItem {
  str: string;
  transform: number[];
}

/** The text of a PDF file, one entry per printed line, top to bottom, as a PDF reader finds it. */
async function pdfLines(file: string): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({
    data: new Uint8Array(readFileSync(file)),
    useSystemFonts: false,
    // Its own copies of the standard fonts, so that it reads the PDF without asking for them.
    standardFontDataUrl: join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/',
  }).promise;
  const lines: string[] = [];
  for (let number = 1; number <= doc.numPages; number++) {
    const content = await (await doc.getPage(number)).getTextContent();
    const rows = new Map<number, { x: number; text: string }[]>();
    for (const item of content.items as TextItem[]) {
      if (!item.str.trim()) continue;
      const y = Math.round(item.transform[5]);
      // Words of one line may sit a point apart (a larger figure beside its label).
      const key = [...rows.keys()].find((other) => Math.abs(other - y) <= 4) ?? y;
      // A piece joins the first row found within 4 points, otherwise it starts one: with a row at
      // 700, a piece at 697 joins it and one at 690 opens a new row. The ?? above, unlike ||, lets
      // a row at 0 count as found.
      rows.set(key, [...(rows.get(key) ?? []), { x: item.transform[4], text: item.str }]);
    }
    // PDF y grows upwards, so descending order reads top to bottom.
    for (const y of [...rows.keys()].sort((a, b) => b - a)) {
      const words = rows.get(y)!.sort((a, b) => a.x - b.x);
      lines.push(
        words
          .map((w) => w.text)
          .join(' ')
          .replace(/\s+/g, ' ')
          .trim(),
      );
    }
  }
  await doc.destroy();
  return lines;
}

let folder: string;
test.beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'payslip-pdf-'));
});
test.afterEach(() => rmSync(folder, { recursive: true, force: true }));

test("the statement's page, printed to PDF by Chromium as the phone's web view does, reads back with every line in order", async ({
  page,
}) => {
  // The tags and ampersand in the name show whether payslipHtml escapes what it is given.
  const payslip = PayslipModel.fromJson(payslipJson({ full_name: 'Budi <b>Santoso</b> & Sons' }));
  await page.setContent(payslipHtml(payslip));
  const file = join(folder, payslipFileName(payslip));
  writeFileSync(file, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
  expect(payslipFileName(payslip)).toBe('Payslip_202405.pdf');

  const lines = await pdfLines(file);
  // The name is printed as sent, never read as markup.
  expect(lines).toContain('Nama : Budi <b>Santoso</b> & Sons');
  const expected = [
    'Payslip Detail : 2024-05-25',
    'No. Pegawai : 101-00001',
    'NPWP : 12.345.678.9-012.000 / K/1',
    'Pendapatan',
    'Gaji IDR 4.901.798',
    'Lembur KTQ IDR 184.171',
    'Total Pendapatan (A) IDR 5.961.798',
    'POTONGAN',
    'Absen IDR 163.393',
    'Total Potongan (B) IDR 596.965',
    'TOTAL DIBAYAR IDR 5.364.833',
    'Potongan koperasi IDR : 25.000',
    'RESUME KEHADIRAN',
    'Aktual Hari Kerja (WORK) 21',
    'Total Lembur (OT) 6,5',
  ];
  // Filtering keeps the PDF's own order, so a line that is missing, repeated or out of place
  // breaks the equality, while lines not listed are ignored.
  expect(lines.filter((line) => expected.includes(line))).toEqual(expected);
});

test('the statement screen downloads its PDF, named by the period, holding the net pay the screen shows', async ({
  page,
}) => {
  // The expected figures come straight from the back end, and its first entry has to be the
  // statement behind the screen's first card.
  const answer = await backendAs('101-00001', '/application/API_V2/cli_get_Slip.php?userid=101-00001');
  const [first] = (await answer.json()) as {
    period_code: string;
    paydate: string;
    Total_Dibayarkan: string;
  }[];

  await logIn(page, '101-00001');
  await page.getByTestId('tile-Pay Slip').click();
  await page.getByTestId('payslipCard').first().click();
  await expect(page.getByText(`Payslip Detail : ${first.paydate}`, { exact: true })).toBeVisible();
  await expect(page.getByText(first.Total_Dibayarkan, { exact: true })).toBeVisible();

  // Listening starts before the click so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByLabel('Share PDF').click();
  const file = join(folder, 'downloaded.pdf');
  // saveAs waits for the download to finish, so the file can be read right after.
  await (await download).saveAs(file);

  expect((await download).suggestedFilename()).toBe(`Payslip_${first.period_code}.pdf`);
  expect(readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
  const lines = await pdfLines(file);
  expect(lines).toContain(`TOTAL DIBAYAR IDR ${first.Total_Dibayarkan}`);
  expect(lines).toContain(`Payslip Detail : ${first.paydate}`);
  // Nothing is left in the page: the hidden frame that laid the statement out is gone.
  await expect(page.locator('iframe[aria-hidden="true"]')).toHaveCount(0);
});
