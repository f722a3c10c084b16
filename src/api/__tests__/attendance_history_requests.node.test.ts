/*
 * Checks the two attendance list requests: the address each one asks, how records are read, and
 * what makes a whole answer fail. The server's JSON is set first, then the fetch runs, and the
 * order of the result is compared with the order sent. Rules common to both are run once over each
 * function at the end.
 */
import { fetchHistory } from '../api_historyAttendance';
import { fetchLogatt } from '../api_historyLogatt';
import { reply } from '../../test_utils/recording_server';
import { recordingServerForTests } from '../../test_utils/backend_for_tests';

const server = recordingServerForTests();

function answer(json: unknown): void {
  server.respond(reply(200, JSON.stringify(json), 'application/json'));
}

/**
 * Builds one server record; only the day and the start time vary, and endtime stays null.
 */
const day = (date: string, starttime: string | null) => ({
  starttime,
  endtime: null,
  shiftstarttime: `${date} 08:00:00`,
  shiftendtime: `${date} 17:00:00`,
  attend_code: 'WORK',
  dateforcheck: `${date} 00:00:00`,
});

describe('fetchHistory', () => {
  test('asks cli_get_detail_attendance.php for the employee and keeps the order', async () => {
    answer([day('2024-01-06', '2024-01-06 07:50:00'), day('2024-01-05', null)]);
    // The blank and the slash must be escaped in the query: "101 0001/a" travels as
    // 101%200001%2Fa.
    const records = await fetchHistory('101 0001/a');
    expect(server.last().method).toBe('GET');
    expect(server.last().url).toBe('/application/API_V2/cli_get_detail_attendance.php?userid=101%200001%2Fa');
    // A start of "2024-01-06 07:50:00" is cut to "07:50" and a null start becomes an empty string,
    // while dateforcheck becomes a Date whose day is 6.
    expect(records.map((r) => [r.starttime, r.dateforcheck?.getDate()])).toEqual([
      ['07:50', 6],
      ['', 5],
    ]);
  });

  test('one record that is not a date-time fails the whole answer', async () => {
    // The first record is valid, so this shows that good records are not returned when a later one
    // cannot be read.
    answer([day('2024-01-06', '2024-01-06 07:50:00'), day('not a day', null)]);
    await expect(fetchHistory('101-00001')).rejects.toThrow(/dateforcheck/);
  });
});

describe('fetchLogatt', () => {
  test('asks cli_attendance_history.php for the employee and keeps the order', async () => {
    answer([
      {
        emp_no: '101-00001',
        starttime: '2024-01-05 17:00:00',
        photos: 'b.jpg',
        remark: '2',
        name: 'Attend OUT',
      },
      { emp_no: '101-00001', starttime: '2024-01-05 08:00:00', photos: null, remark: '1', name: 'Attend IN' },
    ]);
    const entries = await fetchLogatt('101-00001');
    expect(server.last().url).toBe('/application/API_V2/cli_attendance_history.php?userid=101-00001');
    expect(entries.map((e) => e.remark)).toEqual(['2', '1']);
  });
});

describe.each([
  ['fetchHistory', fetchHistory],
  ['fetchLogatt', fetchLogatt],
] as const)('%s', (_name, request) => {
  test('"[]" is an empty list', async () => {
    answer([]);
    await expect(request('101-00001')).resolves.toEqual([]);
  });

  test('a status other than 200 fails with "Failed to connect to the server"', async () => {
    // The body is a valid empty list, so only the status can fail this. The anchored pattern also
    // rules out a prefix before the message.
    server.respond(reply(500, '[]', 'application/json'));
    await expect(request('101-00001')).rejects.toThrow(/^Failed to connect to the server$/);
  });

  test('an answer that is not a list fails', async () => {
    answer({ starttime: null });
    await expect(request('101-00001')).rejects.toThrow();
  });
});
