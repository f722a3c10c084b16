/*
 * Checks the overtime requests against a recording server: filing a request, and approving or
 * rejecting one. A small text helper cuts the employee number out of a picked "number # name"
 * entry, and addOvt applies the same cut to its two people fields before sending. Each test sets
 * the answer, makes the call, then compares the recorded parts or the returned result.
 */
import { addOvt, leadingPart } from '../api_addOvertime';
import { ApprovalOvertime } from '../api_addOvertimeApproval';
import { RejectOvertime } from '../api_addOvertimeReject';
import { parseMultipart, refusedPort, reply, type RecordedRequest } from '../../test_utils/recording_server';
import { useBackend } from './helpers/use_backend';
import { recordingServerForTests } from '../../test_utils/backend_for_tests';

const server = recordingServerForTests();

/**
 * Keeps the file name beside each value, so a null there proves that the part travelled as a plain
 * field and not as a file.
 */
function fields(request: RecordedRequest) {
  return parseMultipart(request).map((p) => [p.name, p.filename, p.data.toString('utf8')]);
}

// The text is cut at the first "#" and then trimmed: "  101-00001  #  Budi # Santoso" gives
// "101-00001". Without a "#" the whole entry is trimmed and kept, and a leading "#" leaves an
// empty string.
test.each([
  ['12345 # Budi', '12345'],
  ['  101-00001  #  Budi # Santoso', '101-00001'],
  ['  Budi Santoso ', 'Budi Santoso'],
  ['# Budi', ''],
  ['', ''],
])('the leading part of %j is %j', (entry, part) => {
  expect(leadingPart(entry)).toBe(part);
});

describe('addOvt', () => {
  test('sends the five fields in order, no file, the people as the part before "#"', async () => {
    server.respond(reply(200, 'Successfully Record Overtime'));
    const answer = await addOvt(
      '101-00005',
      ' 101-00007 # Rina Marlina',
      'Lembur  # malam, lantai 5 ',
      '12345 # Budi',
      '2024-01-05 00:00:00.000',
    );
    expect(answer).toEqual({ kind: 'recorded' });
    const request = server.last();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/application/API_V2/addToOvertime_v2.php');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(fields(request)).toEqual([
      ['userid', null, '101-00005'],
      ['employeechange', null, '101-00007'],
      // The remark travels as typed, "#" and blanks included.
      ['remark', null, 'Lembur  # malam, lantai 5 '],
      ['requestfor', null, '12345'],
      ['reqdate', null, '2024-01-05 00:00:00.000'],
    ]);
  });

  test('an untouched form sends the employee number and four empty fields', async () => {
    // Empty inputs are neither dropped nor refused before sending; the server's refusal comes back
    // as an unknown answer, not as an error.
    server.respond(reply(200, 'invalid_requestfor'));
    await expect(addOvt('101-00001', '', '', '', '')).resolves.toEqual({
      kind: 'unknown',
      answer: 'invalid_requestfor',
    });
    expect(fields(server.last())).toEqual([
      ['userid', null, '101-00001'],
      ['employeechange', null, ''],
      ['remark', null, ''],
      ['requestfor', null, ''],
      ['reqdate', null, ''],
    ]);
  });

  test('an unknown answer keeps the whole text, read as UTF-8, even an error page', async () => {
    // Status 200 alone does not mean recorded: even an HTML page resolves, with its tags and final
    // line break kept for the caller.
    server.respond(reply(200, Buffer.from('<b>Gagal ✗</b>\n', 'utf8'), 'text/html'));
    await expect(addOvt('1', '', '', '', '')).resolves.toEqual({
      kind: 'unknown',
      answer: '<b>Gagal ✗</b>\n',
    });
  });

  test('a status other than 200 fails with "Error sending request: Failed to connect to the server"', async () => {
    // The body carries the success wording on purpose, so only the status can cause the failure.
    server.respond(reply(500, 'Successfully Record Overtime'));
    await expect(addOvt('1', '', '', '', '')).rejects.toThrow(
      'Error sending request: Failed to connect to the server',
    );
  });

  test('a refused connection fails with "Error sending request: " and the cause', async () => {
    // refusedPort is awaited before the address is switched, and the finally block puts the old
    // address back whatever the outcome.
    const undo = useBackend(`http://127.0.0.1:${await refusedPort()}`);
    try {
      await expect(addOvt('1', '', '', '', '')).rejects.toHaveProperty(
        'message',
        expect.stringMatching(/^Error sending request: .+/),
      );
    } finally {
      undo();
    }
  });
});

// Both decisions share one contract and differ only in the endpoint, so the same tests run over
// each.
describe.each([
  ['ApprovalOvertime', ApprovalOvertime, '/application/API_V2/addToOvertimeApproval.php'],
  ['RejectOvertime', RejectOvertime, '/application/API_V2/addToOvertimeReject.php'],
])('%s', (_name, decide, path) => {
  test('sends "userid" and "overtimeid" to its own endpoint; the approval\'s word means done', async () => {
    // The approval's wording is the answer in both runs, so RejectOvertime must take "Successfully
    // Approve Overtime" as recorded too.
    server.respond(reply(200, 'Successfully Approve Overtime'));
    await expect(decide('101-00005', '17')).resolves.toEqual({ kind: 'recorded' });
    const request = server.last();
    // The url would include a query string, so this equality also shows that nothing is sent in
    // the address.
    expect([request.method, request.url]).toEqual(['POST', path]);
    expect(fields(request)).toEqual([
      ['userid', null, '101-00005'],
      ['overtimeid', null, '17'],
    ]);
  });

  test('a status other than 200 fails as a failed send', async () => {
    server.respond(reply(404, ''));
    await expect(decide('101-00005', '17')).rejects.toThrow(
      'Error sending request: Failed to connect to the server',
    );
  });
});
