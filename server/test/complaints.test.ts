/*
 * Checks complaint listing and complaint feedback over HTTP against one server that the whole
 * suite shares. Each feedback case lists an employee's complaints, takes one that is still Open,
 * posts a multipart form with a photo and lists again to see what was stored. Accepted feedback
 * turns its complaint to Done for the cases that follow, so the cases work on complaints of
 * different employees and depend on the seeded data holding an Open one for each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { getJson, startServer, submitWord, type TestServer, dayFrom } from './helpers';

const KEYS = [
  'worklocation',
  'req_date',
  'attachment',
  'attachment_feedback',
  'remark',
  'request_no',
  'status_request',
  'comment',
  'feedback_date',
];

/**
 * The userid is fixed and differs from the employee numbers the tests list with, and worklocation
 * is blank. Acceptance therefore has to rest on the request number and the coordinates.
 */
function feedbackFields(
  requestNo: string,
  lat: string,
  lon: string,
  date = '',
  remark = 'Sudah dibersihkan',
): [string, string][] {
  return [
    ['request_no', requestNo],
    ['userid', '985901'],
    ['lat', lat],
    ['long', lon],
    ['token', '0'],
    ['title', '1'],
    ['inp_employee', ''],
    ['reqdate', date],
    ['remark', remark],
    ['worklocation', ''],
  ];
}

describe('complaints', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  const list = (empNo: string) => getJson(`${s.api}cli_complain_feedback.php?userid=${empNo}`);

  it("lists the complaints of the employee's work location with texts or null", async () => {
    const complaints = await list('101-00001');
    assert.ok(complaints.length >= 3);
    for (const c of complaints) {
      assert.equal(c.worklocation, 'Menara Thamrin');
      // A key missing from the answer is undefined, which is neither null nor a string, so this
      // also catches a dropped key.
      for (const key of KEYS) assert.ok(c[key] === null || typeof c[key] === 'string', key);
      assert.equal(typeof c.attachment, 'string');
    }
    const answered = complaints.filter((c) => c.status_request === 'Done');
    const open = complaints.filter((c) => c.status_request === 'Open');
    // The length check is needed because every() is true for an empty array.
    assert.ok(answered.length >= 1 && answered.every((c) => typeof c.attachment_feedback === 'string'));
    assert.ok(
      open.length >= 1 &&
        open.every((c) => c.attachment_feedback === null && c.comment === null && c.feedback_date === null),
    );
  });

  it('gives the supervisor the complaints of every location of the team', async () => {
    const locations = new Set((await list('101-00005')).map((c) => c.worklocation));
    assert.deepEqual([...locations].sort(), ['Mall Kelapa Gading', 'Menara Thamrin', 'Plaza Kuningan']);
  });

  it('records feedback sent from the complaint location, whatever "userid" and "worklocation" say', async () => {
    const open = (await list('101-00001')).find((c) => c.status_request === 'Open')!;
    const word = await submitWord(
      `${s.api}addToComplainFeedback.php`,
      feedbackFields(open.request_no as string, '-6.1865', '106.823', `${dayFrom(-360)} 00:00:00.000`),
    );
    assert.equal(word, 'Successfully Record Attendance');
    const done = (await list('101-00001')).find((c) => c.request_no === open.request_no)!;
    assert.equal(done.status_request, 'Done');
    assert.equal(done.comment, 'Sudah dibersihkan');
    // The date is sent with ".000" and comes back without the fraction.
    assert.equal(done.feedback_date, `${dayFrom(-360)} 00:00:00`);
    const photo = await fetch(`${s.base}/application/API/uploads/${done.attachment_feedback}`);
    assert.equal(photo.status, 200);
  });

  it('accepts feedback without a date and remark', async () => {
    const open = (await list('101-00007')).find((c) => c.status_request === 'Open')!;
    const word = await submitWord(
      `${s.api}addToComplainFeedback.php`,
      feedbackFields(open.request_no as string, '-6.2297', '106.8295', '', ''),
    );
    assert.equal(word, 'Successfully Record Attendance');
    const done = (await list('101-00007')).find((c) => c.request_no === open.request_no)!;
    // With an empty date the server fills in a time of its own, so only the shape can be checked.
    assert.match(String(done.feedback_date), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('refuses feedback away from the complaint location, for an unknown complaint and with an unreadable date', async () => {
    const open = (await list('101-00008')).find((c) => c.status_request === 'Open')!;
    const id = open.request_no as string;
    // These coordinates were accepted for the complaint of 101-00001 above; the two refusals below
    // use -6.1575, 106.908 so that only the number or the date is wrong.
    assert.equal(
      await submitWord(`${s.api}addToComplainFeedback.php`, feedbackFields(id, '-6.1865', '106.823')),
      'invalid_location',
    );
    assert.equal(
      await submitWord(`${s.api}addToComplainFeedback.php`, feedbackFields('CMP-NONE', '-6.1575', '106.908')),
      'invalid_request',
    );
    assert.equal(
      await submitWord(
        `${s.api}addToComplainFeedback.php`,
        feedbackFields(id, '-6.1575', '106.908', 'kemarin'),
      ),
      'invalid_date',
    );
    // Three refusals must leave the complaint as it was.
    assert.equal((await list('101-00008')).find((c) => c.request_no === id)!.status_request, 'Open');
  });
});
