/*
 * Covers the shift-group change and the lists its data comes from: team members, shift-group
 * history and the groups of a work location. The change goes out as a multipart form and comes
 * back as a result that is either recorded or refused, while a bad status throws. The lists share
 * a reading rule: absent and null values are tolerated in most fields, but a value of the wrong
 * type rejects the entire list.
 */
import { addShiftGroupEmp } from '../api_addShiftGroup';
import { fetchTeams } from '../api_getTeams';
import { parseMultipart, reply } from '../../test_utils/recording_server';
import { fetchShiftgroup, fetchShiftGroupHistory, fetchTeamEmployees } from '../shift_group_requests';
import { recordingServerForTests } from '../../test_utils/backend_for_tests';

const server = recordingServerForTests();

/**
 * Must be called before the loader under test, since the reply has to be in place when the request
 * arrives.
 */
const answer = (json: unknown) => server.respond(reply(200, JSON.stringify(json), 'application/json'));

describe('addShiftGroupEmp', () => {
  test('sends the member, the effective date and the group, in that order, with no file; the reply means changed', async () => {
    server.respond(reply(200, 'Successfully_message'));
    // The arguments are member, group, date, but the fields go out as member, date, group. All
    // three are texts, so the compiler would not notice a swap; the field list checked below does.
    await expect(addShiftGroupEmp('101-00007', 'JKT02-PAGI', '2024-01-05 00:00:00.000')).resolves.toEqual({
      kind: 'recorded',
    });
    const request = server.last();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/application/API_V2/addToEmpShift.php');
    // A null filename shows that a part is a plain field and not a file.
    expect(parseMultipart(request).map((p) => [p.name, p.filename, p.data.toString('utf8')])).toEqual([
      ['userid', null, '101-00007'],
      ['inp_effectiveDate', null, '2024-01-05 00:00:00.000'],
      ['inp_shiftgroupcodes', null, 'JKT02-PAGI'],
    ]);
  });

  test('an untouched form sends empty values', async () => {
    // A refusal is not an error: the call resolves, and the server's word is handed on for the
    // caller to interpret.
    server.respond(reply(200, 'invalid_date'));
    await expect(addShiftGroupEmp('101-00007', '', '')).resolves.toEqual({
      kind: 'refused',
      word: 'invalid_date',
    });
    // The empty group and date are still sent as parts of their own, so the request has three
    // parts whatever was filled in.
    expect(parseMultipart(server.last()).map((p) => p.data.toString('utf8'))).toEqual(['101-00007', '', '']);
  });

  test('a status other than 200 fails with "Error sending request: " and the cause', async () => {
    // The body is the success text, so this shows that the status wins over it. The thrown message
    // keeps the cause after the prefix.
    server.respond(reply(500, 'Successfully_message'));
    await expect(addShiftGroupEmp('101-00007', 'JKT02-PAGI', '')).rejects.toThrow(
      'Error sending request: Failed to connect to the server',
    );
  });
});

describe('the team lists', () => {
  // Both loaders have the same contract and differ in the endpoint, so one body tests the two; the
  // function itself is passed in the table.
  test.each([
    ['the team employee list', fetchTeamEmployees, '/application/API_V2/getAllTeams.php'],
    ['the team directory', fetchTeams, '/application/API_V2/cli_get_detail_teams.php'],
  ])(
    '%s asks for the employee and keeps five values; absent and null read as none',
    async (_what, fetch, path) => {
      // The first member carries a cost_code that is missing from the expected result. The second
      // lacks some keys and has null for others, and both cases must come out as null.
      answer([
        {
          emp_no: '101-00007',
          Full_Name: 'Rina Marlina',
          pos_name_en: 'Cleaning Crew',
          cost_code: 'CC-JKT02',
          photo: 'rina.png',
          worklocation_code: 'KTQ-JKT02',
        },
        { emp_no: '101-00006', Full_Name: null, photo: null },
      ]);
      const members = await fetch('101 00005/x');
      // The space and the slash in the argument arrive as %20 and %2F.
      expect(server.last().url).toBe(`${path}?userid=101%2000005%2Fx`);
      expect(members.map((m) => ({ ...m }))).toEqual([
        {
          emp_no: '101-00007',
          Full_Name: 'Rina Marlina',
          pos_name_en: 'Cleaning Crew',
          photo: 'rina.png',
          worklocation_code: 'KTQ-JKT02',
        },
        { emp_no: '101-00006', Full_Name: null, pos_name_en: null, photo: null, worklocation_code: null },
      ]);
    },
  );

  // A field that is dropped from the result is still type-checked, so a numeric cost_code is
  // enough to lose the list.
  test.each([
    ['a number as "emp_no"', [{ emp_no: 1234 }], /emp_no/],
    ['a number as "cost_code", which is read but not kept', [{ emp_no: '1', cost_code: 7 }], /cost_code/],
    ['a body that is not a list', { emp_no: '1' }, /list/],
  ])('%s fails the whole list', async (_what, json, message) => {
    answer(json);
    await expect(fetchTeamEmployees('101-00005')).rejects.toThrow(message);
  });

  test('a status other than 200 fails with "Failed to connect to the server"', async () => {
    server.respond(reply(500, '[]'));
    await expect(fetchTeams('101-00005')).rejects.toThrow('Failed to connect to the server');
  });
});

describe('the shift-group lists', () => {
  test("the history is asked for with the member's own number", async () => {
    // The second entry has no startshiftdate key and a null startshiftorder; both read as null.
    // The order stays a text, "2", and is not converted to a number.
    answer([
      {
        emp_no: '101-00007',
        Full_Name: 'Rina Marlina',
        shiftgroupcode: 'JKT02-PAGI',
        startshiftorder: '2',
        startshiftdate: '2024-02-01',
      },
      { shiftgroupcode: 'JKT02-NORMAL', startshiftorder: null },
    ]);
    const history = await fetchShiftGroupHistory('101-00007');
    expect(server.last().url).toBe('/application/API_V2/cli_getshiftgroup_history.php?userid=101-00007');
    expect(history.map((h) => [h.shiftgroupcode, h.startshiftorder, h.startshiftdate])).toEqual([
      ['JKT02-PAGI', '2', '2024-02-01'],
      ['JKT02-NORMAL', null, null],
    ]);
  });

  test('a history entry whose name is a number fails the whole list', async () => {
    // The shift-group code is valid, so the failure comes from the name, and the message says
    // which key was wrong.
    answer([{ Full_Name: 5, shiftgroupcode: 'JKT02-PAGI' }]);
    await expect(fetchShiftGroupHistory('101-00007')).rejects.toThrow(/Full_Name/);
  });

  test('the groups are those of the work location asked for, in the order received', async () => {
    answer([
      { shiftgroup_id: 'JKT02-NORMAL', name: 'Normal' },
      { shiftgroup_id: 'JKT02-PAGI', name: 'Pagi' },
    ]);
    // The argument is a work location code, sent as "worklocation", not an employee number as in
    // the other lists.
    const groups = await fetchShiftgroup('KTQ-JKT02');
    expect(server.last().url).toBe('/application/API_V2/getShiftGroup.php?worklocation=KTQ-JKT02');
    expect(groups.map((g) => g.shiftgroup_id)).toEqual(['JKT02-NORMAL', 'JKT02-PAGI']);
  });

  // The group id is the strict exception: where other fields read absent or null as none, here
  // both fail, just as a number does.
  test.each([
    ['missing', [{ name: 'Pagi' }]],
    ['null', [{ shiftgroup_id: null }]],
    ['a number', [{ shiftgroup_id: 3 }]],
  ])('a group id that is %s fails the whole list', async (_what, json) => {
    answer(json);
    await expect(fetchShiftgroup('KTQ-JKT02')).rejects.toThrow(/shiftgroup_id/);
  });
});
