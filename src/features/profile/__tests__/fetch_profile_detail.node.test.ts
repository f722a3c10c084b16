/*
 * Checks how fetchProfileDetail turns an answer of the back end into a record, using a recording
 * server that replies with the text a test has set. Each test sets the answer first, then calls
 * the function and looks at the request, the record or the error. Three outcomes are kept apart: a
 * record, null for JSON that holds none, and a rejection.
 */
import { fetchProfileDetail } from '../../../api/api_profileDetail';
import { UserDetailModel } from '../../../model/user_detail';
import { reply } from '../../../test_utils/recording_server';
import { recordingServerForTests } from '../../../test_utils/backend_for_tests';
import { DETAIL } from './profile_detail_fixture';

const server = recordingServerForTests();

function answer(text: string): void {
  server.respond(reply(200, text, 'application/json'));
}

test('asks for the employee and builds the record from the first element', async () => {
  answer(JSON.stringify([DETAIL, { ...DETAIL, Full_Name: 'Someone else' }]));
  const detail = await fetchProfileDetail('101-00001');
  expect(server.last().url).toBe(
    '/application/API_V2/cli_get_detail_employee_information.php?userid=101-00001',
  );
  expect(detail).toBeInstanceOf(UserDetailModel);
  // The second element has another name, so this comparison fails if any but the first is used.
  expect({ ...detail }).toEqual(DETAIL);
});

test('a key that is missing or null is held as "N/A"', async () => {
  // Covers both ways a value can be absent: the address is left out of the JSON, the other two are
  // sent as null.
  const { address: _missing, ...rest } = DETAIL;
  answer(JSON.stringify([{ ...rest, worklocation_name: null, photo: null }]));
  const detail = await fetchProfileDetail('101-00001');
  expect(detail?.address).toBe('N/A');
  expect(detail?.worklocation_name).toBe('N/A');
  expect(detail?.photo).toBe('N/A');
  expect(detail?.Full_Name).toBe('Budi Santoso');
});

test.each([
  ['an empty array', '[]'],
  ['an object', JSON.stringify(DETAIL)],
  ['JSON null', 'null'],
])('%s yields no record', async (_label, body) => {
  answer(body);
  await expect(fetchProfileDetail('101-00001')).resolves.toBeNull();
});

test.each([
  ['a status other than 200', () => server.respond(reply(500, '')), 'Failed to connect to the server'],
  ['a body that is not JSON', () => answer('<html>'), /JSON|Unexpected/],
  ['a number where a text belongs', () => answer(JSON.stringify([{ ...DETAIL, cost_code: 7 }])), /cost_code/],
])('%s fails', async (_label, arrange, message) => {
  // Runs inside the test, so each case sets its answer just before its own request and not while
  // the table is built.
  arrange();
  await expect(fetchProfileDetail('101-00001')).rejects.toThrow(message);
});
