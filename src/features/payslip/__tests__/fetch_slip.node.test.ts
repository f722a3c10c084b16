/*
 * Checks how fetchSlip turns the payslip endpoint's answer into a list, using a recording server
 * in place of the back end. A test sets the reply first, then calls fetchSlip and looks at the
 * request or the outcome. One wrong field in one payslip is expected to reject the whole list, so
 * partial results do not pass.
 */
import { fetchSlip } from '../../../api/api_getSlip';
import { reply } from '../../../test_utils/recording_server';
import { PAYSLIP_JSON, payslipJson } from './payslip_fixture';
import { recordingServerForTests } from '../../../test_utils/backend_for_tests';

const server = recordingServerForTests();

function answer(json: unknown): void {
  server.respond(reply(200, JSON.stringify(json), 'application/json; charset=utf-8'));
}

/**
 * Deletes from a copy, since the fixture is shared by the other cases.
 */
function without(key: keyof typeof PAYSLIP_JSON) {
  const copy: Record<string, unknown> = { ...PAYSLIP_JSON };
  delete copy[key];
  return copy;
}

test('asks cli_get_Slip.php for the employee and keeps 45 texts exactly as sent, in the order received', async () => {
  answer([payslipJson(), payslipJson({ period_code: '202404', init_month: 'APR' })]);
  const list = await fetchSlip('101-00001');

  expect(server.last().method).toBe('GET');
  expect(server.last().url).toBe('/application/API_V2/cli_get_Slip.php?userid=101-00001');
  expect(list.map((p) => p.period_code)).toEqual(['202405', '202404']);
  // Takes out the one field that is required in the answer but not kept in the model.
  const { Tarif_Payment_Lembur: _notKept, ...shown } = PAYSLIP_JSON;
  expect({ ...list[0] }).toEqual(shown);
  // toEqual ignores keys whose value is undefined, so the count is what catches a leftover key.
  expect(Object.keys(list[0])).toHaveLength(45);
  expect('Tarif_Payment_Lembur' in list[0]).toBe(false);
});

test('an empty array is an empty list', async () => {
  answer([]);
  await expect(fetchSlip('101-00001')).resolves.toEqual([]);
});

test.each([
  ['an amount sent as a number', [payslipJson({ Gaji_Bulanan: 4901798 })]],
  ['a count sent as a number in the second payslip', [payslipJson(), payslipJson({ WORK: 21 })]],
  ['a null', [payslipJson({ keterangan: null })]],
  ['the unshown Tarif_Payment_Lembur missing', [without('Tarif_Payment_Lembur')]],
  ['Tarif_Payment_Lembur as a number', [payslipJson({ Tarif_Payment_Lembur: 28334 })]],
  ['Subsidi_Kesehatan missing', [without('Subsidi_Kesehatan')]],
])('%s fails the whole list', async (_label, body) => {
  answer(body);
  await expect(fetchSlip('101-00001')).rejects.toThrow(/Expected "\w+"/);
});

test('a status other than 200 fails with the connection message', async () => {
  server.respond(reply(500, ''));
  await expect(fetchSlip('101-00001')).rejects.toThrow('Failed to connect to the server');
});
