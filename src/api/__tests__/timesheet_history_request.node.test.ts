import { fetchTimesheet } from '../api_historyTimesheet';
import { reply } from '../../test_utils/recording_server';
import { recordingServerForTests } from '../../test_utils/backend_for_tests';

const server = recordingServerForTests();

function answer(json: unknown): void {
  server.respond(reply(200, JSON.stringify(json), 'application/json'));
}

test('asks cli_get_detail_timesheet.php for the employee, keeps the order, and reads absent or null as none', async () => {
  answer([
    {
      Full_Name: 'Dewi Lestari',
      dateofvisit: '2024-05-01 00:00:00',
      photos: 'ts_1.jpg',
      task: 'Order - PT Maju',
      position: 'Bandung',
    },
    { Full_Name: null, task: 'Antar barang (PIC: Pak Joko)' },
  ]);
  const entries = await fetchTimesheet('101-00003');

  expect(server.last().method).toBe('GET');
  expect(server.last().url).toBe('/application/API_V2/cli_get_detail_timesheet.php?userid=101-00003');
  expect(entries.map((e) => [e.Full_Name, e.dateofvisit, e.photos, e.task, e.position])).toEqual([
    ['Dewi Lestari', '2024-05-01 00:00:00', 'ts_1.jpg', 'Order - PT Maju', 'Bandung'],
    [null, null, null, 'Antar barang (PIC: Pak Joko)', null],
  ]);
});

test.each([
  ['a number', { task: 'Order', position: 3 }],
  ['a list', { dateofvisit: ['2024-05-01'] }],
  ['a truth value', { photos: false }],
])('one value that is %s fails the whole list', async (_what, bad) => {
  answer([{ task: 'fine' }, bad]);
  await expect(fetchTimesheet('101-00003')).rejects.toThrow();
});

test('a status other than 200 fails with "Failed to connect to the server"', async () => {
  server.respond(reply(404, '[]', 'application/json'));
  await expect(fetchTimesheet('101-00003')).rejects.toThrow(/^Failed to connect to the server$/);
});

test('an answer that is not a list of objects fails', async () => {
  answer(['Order']);
  await expect(fetchTimesheet('101-00003')).rejects.toThrow();
});
