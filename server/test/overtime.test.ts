import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { getJson, jakartaToday, postMultipart, startServer, type TestServer } from './helpers';

const CARD_KEYS = ['ovtdetail_id', 'ot_date', 'Full_Name', 'rep', 'name_en', 'photo'];
const RANGE = 'startdate=2022-01-01&enddate=2030-12-31';

function inDays(n: number): string {
  const d = new Date(`${jakartaToday()}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

describe('overtime', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  const word = async (path: string, fields: [string, string][]) => {
    const res = await postMultipart(`${s.api}${path}`, fields);
    assert.equal(res.status, 200);
    return res.text();
  };
  const request = (user: string, replaced: string, requestFor: string, date: string, remark = 'Lembur') =>
    word('addToOvertime_v2.php', [
      ['userid', user],
      ['employeechange', replaced],
      ['remark', remark],
      ['requestfor', requestFor],
      ['reqdate', date],
    ]);
  const inbox = (user: string, range = RANGE) =>
    getJson(`${s.api}cli_overtime_approval_history.php?userid=${user}&${range}`);

  it("fills the supervisor's inbox with the team's unverified requests, every value a text", async () => {
    const cards = await inbox('101-00005');
    assert.ok(cards.length >= 3);
    for (const c of cards) {
      for (const key of CARD_KEYS) assert.equal(typeof c[key], 'string', key);
      assert.equal(c.name_en, 'Unverified');
    }
    assert.ok(
      cards.some((c) => c.rep === '-'),
      'a request without a replacement',
    );
    assert.ok(
      cards.some((c) => c.photo === ''),
      'an employee without a photo',
    );
    assert.deepEqual(await inbox('101-00001'), [], 'a crew member approves nobody');
  });

  it("keeps the supervisor's decided requests in the history list", async () => {
    const cards = await getJson(`${s.api}cli_overtime_approvalall_history.php?userid=101-00005&${RANGE}`);
    const states = new Set(cards.map((c) => c.name_en));
    assert.deepEqual([...states].sort(), ['Approved', 'Rejected']);
  });

  it('limits the lists to the asked days, accepting the date-time texts of the filter', async () => {
    const day = inDays(-1);
    const cards = await inbox('101-00005', `startdate=${day}%2000:00:00.000&enddate=${day}`);
    assert.ok(cards.length >= 1);
    assert.ok(cards.every((c) => c.ot_date === day));
    const res = await fetch(
      `${s.api}cli_overtime_approval_history.php?userid=101-00005&startdate=soon&enddate=2030-12-31`,
    );
    assert.equal(res.status, 400);
  });

  it('records a request from the pick-list texts and shows it to requester and approver', async () => {
    const date = `${inDays(12)} 00:00:00.000`;
    assert.equal(
      await request('101-00001', '101-00007 # Rina Marlina', 'Budi Santoso', date, 'Acara kantor'),
      'Successfully Record Overtime',
    );
    const mine = await getJson(`${s.api}cli_overtime_history.php?userid=101-00001&${RANGE}`);
    const card = mine.find((c) => c.ot_date === inDays(12))!;
    assert.deepEqual(
      [card.Full_Name, card.rep, card.name_en],
      ['Budi Santoso', 'Rina Marlina', 'Unverified'],
    );
    assert.ok((await inbox('101-00005')).some((c) => c.ovtdetail_id === card.ovtdetail_id));
    assert.equal(await request('101-00001', '', '101-00001', date), 'duplicate_overtime');
  });

  it('refuses requests the app cannot be sure about, with readable words', async () => {
    const date = `${inDays(14)} 00:00:00.000`;
    assert.equal(await request('101-00001', '', '', ''), 'invalid_requestfor', 'an untouched form');
    assert.equal(
      await request('101-00001', '', 'Rina Marlina', date),
      'invalid_requestfor',
      "a colleague outside one's team",
    );
    assert.equal(
      await request('101-00001', 'Nobody At All', 'Budi Santoso', date),
      'invalid_employee_change',
    );
    assert.equal(await request('101-00001', 'Budi Santoso', 'Budi Santoso', date), 'invalid_employee_change');
    assert.equal(await request('101-00001', '', 'Budi Santoso', ''), 'invalid_date');
    assert.equal(await request('nobody', '', 'Budi Santoso', date), 'invalid_user');
    assert.equal(
      await request('101-00005', '', 'Rina Marlina', date),
      'Successfully Record Overtime',
      'a manager files for the team',
    );
  });

  it('approves and rejects a team request once, and only for its manager', async () => {
    const [first, second] = await inbox('101-00005');
    const decide = (path: string, user: string, id: string) =>
      word(path, [
        ['userid', user],
        ['overtimeid', id],
      ]);
    assert.equal(
      await decide('addToOvertimeApproval.php', '101-00002', first.ovtdetail_id as string),
      'invalid_approver',
    );
    assert.equal(
      await decide('addToOvertimeApproval.php', '101-00005', first.ovtdetail_id as string),
      'Successfully Approve Overtime',
    );
    assert.equal(
      await decide('addToOvertimeReject.php', '101-00005', first.ovtdetail_id as string),
      'invalid_overtime',
    );
    assert.equal(
      await decide('addToOvertimeReject.php', '101-00005', second.ovtdetail_id as string),
      'Successfully Reject Overtime',
    );
    assert.equal(await decide('addToOvertimeApproval.php', '101-00005', '99999'), 'invalid_overtime');
    assert.equal(await decide('addToOvertimeApproval.php', '101-00005', '1 OR 1=1'), 'invalid_overtime');

    const remaining = (await inbox('101-00005')).map((c) => c.ovtdetail_id);
    assert.ok(!remaining.includes(first.ovtdetail_id) && !remaining.includes(second.ovtdetail_id));
    const decided = await getJson(`${s.api}cli_overtime_approvalall_history.php?userid=101-00005&${RANGE}`);
    assert.equal(decided.find((c) => c.ovtdetail_id === first.ovtdetail_id)!.name_en, 'Approved');
    assert.equal(decided.find((c) => c.ovtdetail_id === second.ovtdetail_id)!.name_en, 'Rejected');
  });

  it('answers 400 for a decision without "overtimeid"', async () => {
    const res = await postMultipart(`${s.api}addToOvertimeApproval.php`, [['userid', '101-00005']]);
    assert.equal(res.status, 400);
  });
});
