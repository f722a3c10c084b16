/*
 * Drives the payslip list and its statement through the whole rendered app, from the dashboard
 * tile to the shared PDF. The back end is replaced by canned answers per endpoint, and sharing by
 * a mock that records the document it is given. A test sets the answer first, then opens the page
 * through openPayslips or openStatement, because the request goes out on opening. Expectations are
 * made on the navigation stack, the drawn texts and the number of requests, the last showing when
 * the list is kept rather than loaded again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { answerShell } from '../../../test_utils/dashboard_backend';
import { flush, renderApp, stackNames } from '../../../test_utils/render_app';
import { PAYSLIP_JSON, payslipJson } from './payslip_fixture';
import { allowConsoleLine, CALLBACK_PARAMS_WARNING } from '../../../test_utils/console_lines';
import { sharePdf, type PdfDocument } from '../../../platform/share_pdf';
import { PDF_FAILED } from '../payslip_detail';
import { endpointBackendForTests } from '../../../test_utils/backend_for_tests';

// Drawing and sharing a file are the device's: the test sees what the screen hands over.
jest.mock('../../../platform/share_pdf', () => ({ sharePdf: jest.fn() }));
/**
 * The same mock the screen calls, because jest.mock is hoisted above the imports. jest.mocked adds
 * the types and changes nothing at run time.
 */
const mockSharePdf = jest.mocked(sharePdf);

const SLIP = 'cli_get_Slip.php';
/**
 * Lets the queries also match elements that are hidden from accessibility, which they would
 * otherwise skip.
 */
const HIDDEN = { includeHiddenElements: true };

const backend = endpointBackendForTests();

// The dialogs and sheets opened here get their callbacks through route params.
beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

beforeEach(async () => {
  // Clears queued results as well as recorded calls, so a rejection or a call count from one test
  // cannot reach the next.
  mockSharePdf.mockReset();
  // The reset comes before answerShell, so the dashboard's answers are set on a backend cleared of
  // the previous test.
  backend.reset();
  answerShell(backend);
  await AsyncStorage.clear();
  // The key says email, but the value is the same employee number that renderApp is given.
  await AsyncStorage.setItem('email', '101-00001');
});

/** The texts of an element, in order, as they are drawn. */
function texts(element: ReturnType<typeof screen.getByTestId>): string[] {
  // The pattern also matches empty text, so blank cells stay in the result. A band row therefore
  // reads as its label followed by two empty strings, and a missing cell would show up as a
  // shorter array.
  return within(element)
    .queryAllByText(/.*/, HIDDEN)
    .map((t) => [t.props.children].flat().join(''));
}

function textOf(testID: string): string {
  // Reads the raw children instead of searching by text, because text queries trim by default and
  // a leading space would go unnoticed. Children may be one string or an array of pieces, so both
  // are flattened and joined.
  return [screen.getByTestId(testID, HIDDEN).props.children].flat().join('');
}

/**
 * The answer for the payslip endpoint must be set before this is called. It waits for exactly one
 * request, which says nothing about its success, so callers still wait for the cards or for the
 * failure.
 */
async function openPayslips() {
  await renderApp('101-00001');
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId('tile-Pay Slip')));
  expect(stackNames()).toEqual(['/home', '/payslip']);
  await waitFor(() => expect(backend.requestsTo(SLIP)).toHaveLength(1));
  await flush();
}

/**
 * Uses the query form, which gives an empty array when there is no card, so a test can expect an
 * empty list without an exception.
 */
function cards(): string[][] {
  return screen.queryAllByTestId('payslipCard').map(texts);
}

test('the dashboard\'s "Pay Slip" tile opens the list of the employee\'s payslips, in the order received', async () => {
  backend.json(SLIP, [
    payslipJson(),
    payslipJson({ init_month: 'APR', period_code: '202404', paydate: '2024-04-25' }),
  ]);
  await openPayslips();

  expect(backend.requestsTo(SLIP)[0].rawQuery).toBe('?userid=101-00001');
  expect(screen.getByText('Payslip')).toBeTruthy();
  await waitFor(() => expect(cards()).toHaveLength(2));
  expect(cards()).toEqual([
    ['MEI', 'Payroll Period: 202405', 'Pay Date: 2024-05-25'],
    ['APR', 'Payroll Period: 202404', 'Pay Date: 2024-04-25'],
  ]);
});

test('the "more" sheet\'s "Pay Slip" opens the same list in place of the sheet', async () => {
  backend.json(SLIP, [payslipJson()]);
  await renderApp('101-00001');
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId('tile-more')));
  await act(async () => fireEvent.press(screen.getByTestId('sheet-Pay Slip')));
  // The sheet is not in the stack any more, so back from the payslips would lead to the dashboard.
  expect(stackNames()).toEqual(['/home', '/payslip']);
  await waitFor(() => expect(cards()).toHaveLength(1));
});

// In the first case only the second payslip is wrong, which shows that the good one before it is
// dropped too. The last case sends a bare object where an array is expected.
test.each([
  ['an amount sent as a number', [payslipJson(), payslipJson({ Total_Dibayarkan: 5364833 })]],
  ['a null remark', [payslipJson({ keterangan: null })]],
  ['a body that is not a list', payslipJson()],
])('%s leaves the whole list empty and says the load failed', async (_label, body) => {
  // Keeps the expected log line out of the test output and records it for the wait below.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    backend.json(SLIP, body);
    await openPayslips();
    // The failure is written to the debug log once the answer has been judged.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Payslip: loading failed', expect.anything()));
  } finally {
    // Restored in finally, so console.log does not stay muted when the wait fails.
    log.mockRestore();
  }
  expect(cards()).toEqual([]);
  expect(stackNames()).toEqual(['/home', '/payslip']);
  expect(screen.getByTestId('loadFailed')).toBeTruthy();
});

test('"Try again" after a failed load shows the payslips', async () => {
  backend.text(SLIP, '', 500);
  await openPayslips();
  await waitFor(() =>
    expect(screen.getByText('The list could not be loaded: Failed to connect to the server')).toBeTruthy(),
  );
  // Replaces the failing answer before the tap, as the retry sends its request straight away.
  backend.json(SLIP, [payslipJson()]);
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  await waitFor(() => expect(cards()).toHaveLength(1));
  // One request failed and one came from the retry, so the tap loads exactly once.
  expect(backend.requestsTo(SLIP)).toHaveLength(2);
  expect(screen.queryByTestId('loadFailed')).toBeNull();
});

test('pulling down shows the list held after 2 seconds, without asking the back end again', async () => {
  backend.json(SLIP, [payslipJson()]);
  await openPayslips();
  await waitFor(() => expect(cards()).toHaveLength(1));

  // The back end now holds two payslips, so a pull that loaded again would give itself away with a
  // second card as well as a second request.
  backend.json(SLIP, [payslipJson(), payslipJson({ period_code: '202406' })]);
  // Fake timers start after the list has loaded and before the pull, so the refresh timer is
  // created on the fake clock.
  jest.useFakeTimers();
  try {
    // Calls the handler of the refresh control directly, standing in for the pull gesture.
    await act(async () => screen.getByTestId('payslipList').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('payslipList').props.refreshControl.props.refreshing).toBe(true);
    // At 1999 ms the spinner must still turn and 1 ms later it must be gone, which pins the delay
    // to exactly 2000 ms.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('payslipList').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('payslipList').props.refreshControl.props.refreshing).toBe(false);
  } finally {
    jest.useRealTimers();
  }
  expect(backend.requestsTo(SLIP)).toHaveLength(1);
  expect(cards()).toHaveLength(1);
});

describe('the statement', () => {
  // Opens the first and only payslip of the list; the overrides change single fields of the
  // fixture for that test.
  async function openStatement(overrides: Parameters<typeof payslipJson>[0] = {}) {
    backend.json(SLIP, [payslipJson(overrides)]);
    await openPayslips();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByTestId('payslipCard')));
    expect(stackNames()).toEqual(['/home', '/payslip', 'PayslipDetail']);
  }

  test('shows every line in order with the values exactly as sent', async () => {
    await openStatement();
    const p = PAYSLIP_JSON;

    expect(screen.getByText('Payslip Detail : 2024-05-25')).toBeTruthy();
    expect(screen.getAllByTestId('payslipHeader').map((line) => line.props.children)).toEqual([
      'No. Pegawai  : 101-00001',
      'Nama              : Budi Santoso',
      'Posisi             : Cleaner',
      'Area Kerja      : KTQ-JKT01',
      'NPWP             : 12.345.678.9-012.000  / K/1',
    ]);
    // The order, the trailing spaces in labels and the currency cells are all part of the
    // expectation. Most amounts are compared with the fixture field they should come from, so a
    // row wired to another field fails when the two values differ. The two main totals are written
    // out, which also shows that the dots sent by the back end are kept.
    expect(screen.getAllByTestId('statementRow').map(texts)).toEqual([
      ['Pendapatan', '', ''],
      ['Pendapatan Karyawan', '', ''],
      ['Gaji', 'IDR ', p.Gaji_Bulanan],
      ['Lembur KTQ', 'IDR ', p.Total_Pembayaran_Overtime],
      ['Penghasilan sdh dibayarkan', 'IDR ', p.ot_bycustomer],
      ['Tunjangan Jabatan', 'IDR ', p.Tunjangan_Jabatan],
      ['Insentif Hadir', 'IDR ', p.insentif_hadir],
      ['Bonus', 'IDR ', ''],
      ['Premi', 'IDR ', p.Premi],
      ['Rapel', 'IDR ', '-'],
      ['Transport', 'IDR ', p.Transport],
      ['THR', 'IDR ', p.THR],
      ['Reward', 'IDR ', p.OTHERS],
      ['Subsidi Kesehatan', 'IDR ', p.Subsidi_Kesehatan],
      ['Deposit Seragam', 'IDR ', p.deposit_seragam],
      ['Total Pendapatan (A)', 'IDR ', '5.961.798'],
      ['POTONGAN', '', ''],
      ['Pengurangan Karyawan ', '', ''],
      ['BPJS JHT', 'IDR ', p.JKKJKM_Emp],
      ['BPJS JP', 'IDR ', p.JP_Emp],
      ['BPJS Kesehatan', 'IDR ', p.JKES_Emp],
      ['PPH21', 'IDR ', p.pot_pph21],
      ['Baju', 'IDR ', p.Baju],
      ['Absen', 'IDR ', p.Pot_Absensi],
      ['Penghasilan sdh dibayarkan', 'IDR ', p.ot_bycustomer_min],
      ['Lain - Lain', 'IDR ', p.Pot_Lain],
      ['Pinjaman karyawan ', '', ''],
      ['Total Pinjaman ', 'IDR ', p.Total_LOAN],
      ['Sisa Pinjaman ', 'IDR ', p.Sisa_LOAN],
      ['Bayar Pinjaman', 'IDR ', p.Bayar_LOAN],
      ['Total Potongan (B)', 'IDR ', p.Total_Pengurangan],
      ['TOTAL DIBAYAR', '    IDR', '5.364.833'],
    ]);
    // The note as the screen shows it, word for word.
    expect(
      screen.getByText(
        'Note : Harap perhatikan setiap karyawan wajib melakukan absen in dan absen out pada aplikasi Sorvane. Potongan kehadiran dikenakan berdasarkan status Absen/Alpha & INCA',
      ),
    ).toBeTruthy();
    expect(screen.getByText('RESUME KEHADIRAN')).toBeTruthy();
    // The overtime total keeps its decimal comma, so the values are drawn as text and not parsed
    // as numbers.
    expect(screen.getAllByTestId('attendanceRow').map(texts)).toEqual([
      ['Aktual Hari Kerja (WORK)', '21'],
      ['Alfa (ABSN)', '1'],
      ['Libur (OFF)', '4'],
      ['Ijin (PERM)', '0'],
      ['Sakit (SICK)', '1'],
      ['Inca (INCA)', '0'],
      ['Total Lembur (OT)', '6,5'],
    ]);
  });

  // A dash blanks the line altogether, amount included, while an empty remark still shows the
  // amount after a leading space. The two cases are easily mistaken for one another.
  test.each([
    ['a remark', 'Potongan koperasi IDR : 25.000', 'Potongan koperasi'],
    ['"-"', '', '-'],
    ['an empty remark', ' IDR : 25.000', ''],
  ])('with %s the remark line reads %j', async (_label, line, keterangan) => {
    await openStatement({ keterangan });
    expect(textOf('payslipRemark')).toBe(line);
  });

  // The statement is pushed on top of the list, so going back uncovers the list already loaded and
  // the request count stays at one.
  test('back returns to the list unchanged', async () => {
    await openStatement();
    await act(async () => fireEvent.press(screen.getByTestId('payslipDetailBack')));
    expect(stackNames()).toEqual(['/home', '/payslip']);
    expect(cards()).toHaveLength(1);
    expect(backend.requestsTo(SLIP)).toHaveLength(1);
  });

  describe('as a PDF', () => {
    function shareButton() {
      return screen.getByLabelText('Share PDF');
    }

    test('"Share PDF" hands over the statement\'s page, named by the period, with every text escaped', async () => {
      mockSharePdf.mockResolvedValue(undefined);
      // The name carries both angle brackets and an ampersand, the characters that would change
      // the page's markup if they were copied as they are.
      await openStatement({ full_name: '<img src=x onerror=alert(1)> & Co' });
      await act(async () => fireEvent.press(shareButton()));

      expect(mockSharePdf).toHaveBeenCalledTimes(1);
      const [document] = mockSharePdf.mock.calls[0] as [PdfDocument];
      expect(document.fileName).toBe('Payslip_202405.pdf');
      expect(document.title).toBe('Payslip 202405');
      expect(document.html).toContain('5.364.833');
      // The expected text has every character escaped once. Escaping the ampersand after the
      // brackets would escape the brackets' own entities a second time and fail here.
      expect(document.html).toContain('Nama              : &lt;img src=x onerror=alert(1)&gt; &amp; Co');
      expect(document.html).not.toContain('<img');
      expect(stackNames()).toEqual(['/home', '/payslip', 'PayslipDetail']);
    });

    test('taps while a share is open do nothing; once it has closed, the next one shares again', async () => {
      let close: () => void = () => undefined;
      // The promise stays pending until close is called, which holds the share open for as long as
      // the test needs.
      mockSharePdf.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
      await openStatement();
      await act(async () => fireEvent.press(shareButton()));
      await act(async () => fireEvent.press(shareButton()));
      expect(mockSharePdf).toHaveBeenCalledTimes(1);

      // Settling inside act lets the tap guard release before the next press; without that the
      // third tap could still be ignored.
      await act(async () => close());
      await act(async () => fireEvent.press(shareButton()));
      expect(mockSharePdf).toHaveBeenCalledTimes(2);
    });

    test('a PDF that cannot be made says so, and the next tap tries again', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        // Fails one call only, so the second tap can be given a result of its own.
        mockSharePdf.mockRejectedValueOnce(new Error('Printing did not answer in time'));
        await openStatement();
        await act(async () => fireEvent.press(shareButton()));
        await waitFor(() => expect(screen.getByText(PDF_FAILED)).toBeTruthy());
        // The wait above compares the screen with the constant itself and would accept any
        // wording, so the text is pinned here.
        expect(PDF_FAILED).toBe('The payslip PDF could not be made. Please try again.');
      } finally {
        log.mockRestore();
      }
      mockSharePdf.mockResolvedValueOnce(undefined);
      await act(async () => fireEvent.press(shareButton()));
      // Two calls mean the failed share released the guard as well.
      expect(mockSharePdf).toHaveBeenCalledTimes(2);
      expect(stackNames()).toEqual(['/home', '/payslip', 'PayslipDetail']);
    });
  });
});
