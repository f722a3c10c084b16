// What the back end keeps: dates only within the days the app's pickers offer, every complaint feedback sent, and
// a shift assignment sent twice once.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import {
  dayFrom,
  getJson,
  photoBytes,
  postMultipart,
  startServer,
  submitWord,
  type TestServer,
} from './helpers';

/**
 * Runs a counting query on the server's own database file through a second, read-only connection,
 * so a test sees what was stored and not just what was answered. The query must name its result
 * `n`, as in `COUNT(*) AS n`; under another name this would return undefined.
 */
function count(s: TestServer, sql: string, ...args: unknown[]): number {
  const db = new Database(path.join(s.dataDir, 'sorvane.db'), { readonly: true });
  try {
    return (db.prepare(sql).get(...args) as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('dates the back end stores', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  // The cases sit on both sides of each limit: 30 days ahead is stored and 31 refused, 365 days
  // back is stored and 366 refused. The first two have the right form but name a day or an hour
  // that does not exist.
  const cases: [what: string, date: string, accepted: boolean][] = [
    ['an impossible day', '2026-02-30', false],
    ['an impossible time', `${dayFrom(1)} 25:00:00`, false],
    ['a day after the last the pickers offer', dayFrom(31), false],
    ['the last day the pickers offer', dayFrom(30), true],
    ['a day before the first the pickers offer', dayFrom(-366), false],
    ['the first day the pickers offer', dayFrom(-365), true],
  ];

  // Goes up as the tests run, not as they are declared, so each case takes the next colleague. The
  // list holds six numbers for six cases; a seventh case would send an undefined employee.
  let member = 0;
  for (const [what, date, accepted] of cases) {
    it(`${accepted ? 'stores' : 'refuses'} ${what} in overtime, shift, timesheet and complaint feedback`, async () => {
      // A colleague per case, so that the one-request-per-day rule never answers first.
      const who = ['101-00001', '101-00002', '101-00003', '101-00004', '101-00006', '101-00007'][member++];
      const overtime = await submitWord(
        `${s.api}addToOvertime_v2.php`,
        [
          ['userid', '101-00005'],
          ['employeechange', ''],
          ['remark', `date case ${what}`],
          ['requestfor', who],
          ['reqdate', date],
        ],
        null,
      );
      assert.equal(overtime, accepted ? 'Successfully Record Overtime' : 'invalid_date');

      const shift = await submitWord(
        `${s.api}addToEmpShift.php`,
        [
          ['userid', '101-00001'],
          ['inp_effectiveDate', date],
          ['inp_shiftgroupcodes', 'JKT01-MALAM'],
        ],
        null,
      );
      assert.equal(shift, accepted ? 'Successfully_message' : 'invalid_date');

      // Counted just before sending, because accepted cases add rows for the same employee on this
      // shared server.
      const before = count(s, "SELECT COUNT(*) AS n FROM timesheets WHERE emp_no = '101-00003'");
      const timesheet = await submitWord(`${s.api}addToTimesheet.php`, [
        ['emp_no', '101-00003'],
        ['inp_customer_name', 'PT Contoh'],
        ['inp_region', 'Jakarta'],
        ['inp_information', ''],
        ['geolocation', '-6.2297'],
        ['geolocation2', '106.8295'],
        ['inp_visit', date],
        ['inp_requestfor', 'Retail'],
        ['timesheet', 'Visit'],
        ['prc', ''],
      ]);
      // This endpoint refuses with its general failure text and not with `invalid_date`, so the
      // row count below is what shows that a bad date was not replaced by the current time.
      assert.equal(timesheet, accepted ? 'Successfully Record Timesheet' : 'Failed Record Timesheet');
      const after = count(s, "SELECT COUNT(*) AS n FROM timesheets WHERE emp_no = '101-00003'");
      assert.equal(after, before + (accepted ? 1 : 0), 'never stored as now');

      const feedback = await submitWord(`${s.api}addToComplainFeedback.php`, [
        ['request_no', complaintOf(s, 'KTQ-JKT02')],
        ['userid', '985901'],
        ['lat', '-6.2297'],
        ['long', '106.8295'],
        ['token', '0'],
        ['title', '1'],
        ['inp_employee', ''],
        ['reqdate', date],
        ['remark', 'ok'],
        ['worklocation', ''],
      ]);
      assert.equal(feedback, accepted ? 'Successfully Record Attendance' : 'invalid_date');
    });
  }
});

/**
 * Picks the lowest request number at a location, so repeated calls give the same complaint as long
 * as no lower one is added. A location without complaints makes this throw, since there is no row
 * to read from.
 */
function complaintOf(s: TestServer, location: string): string {
  const db = new Database(path.join(s.dataDir, 'sorvane.db'), { readonly: true });
  try {
    return (
      db
        .prepare('SELECT request_no FROM complaints WHERE worklocation_code = ? ORDER BY request_no LIMIT 1')
        .get(location) as { request_no: string }
    ).request_no;
  } finally {
    db.close();
  }
}

describe('complaint feedback sent again', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  it('keeps the earlier feedback and its photo, and the complaint shows the newest', async () => {
    const requestNo = complaintOf(s, 'KTQ-JKT01');
    // The variant number makes the two photos differ in content while both go up under the same
    // file name, so the stored names have to be told apart by the server.
    const sendPhoto = async (remark: string, variant: number) => {
      const res = await postMultipart(
        `${s.api}addToComplainFeedback.php`,
        [
          ['request_no', requestNo],
          ['userid', '985901'],
          ['lat', '-6.1865'],
          ['long', '106.823'],
          ['token', '0'],
          ['title', '1'],
          ['inp_employee', ''],
          ['reqdate', ''],
          ['remark', remark],
          ['worklocation', ''],
        ],
        { bytes: photoBytes(variant), filename: 'CAP_1.png' },
      );
      assert.equal(await res.text(), 'Successfully Record Attendance');
    };
    const shown = async () =>
      (await getJson(`${s.api}cli_complain_feedback.php?userid=101-00001`)).find(
        (c) => c.request_no === requestNo,
      )!;

    await sendPhoto('pertama', 1);
    // Has to be read before the second sending, since the complaint shows just the newest feedback
    // and the first photo's name would be gone from the answer.
    const first = await shown();
    await sendPhoto('kedua', 2);
    const second = await shown();
    assert.equal(second.comment, 'kedua');
    assert.notEqual(second.attachment_feedback, first.attachment_feedback);
    const uploads = path.join(s.dataDir, 'uploads');
    assert.ok(
      fs.existsSync(path.join(uploads, String(first.attachment_feedback))),
      'the earlier photo stays',
    );
    assert.ok(fs.existsSync(path.join(uploads, String(second.attachment_feedback))));
    const db = new Database(path.join(s.dataDir, 'sorvane.db'), { readonly: true });
    const history = db
      .prepare('SELECT comment, photo FROM complaint_feedback WHERE request_no = ? ORDER BY id')
      .all(requestNo) as { comment: string; photo: string }[];
    db.close();
    // Compares the last two rows only, so feedback that the complaint may have had before this
    // test does not matter.
    assert.deepEqual(history.slice(-2), [
      { comment: 'pertama', photo: first.attachment_feedback },
      { comment: 'kedua', photo: second.attachment_feedback },
    ]);
  });

  it('keeps the history over a restart: the sweep removes no earlier photo', async () => {
    const requestNo = complaintOf(s, 'KTQ-JKT01');
    // The names are read before the restart, so a sweep at start-up cannot shorten the list it is
    // checked against. The photos are those sent by the test above, which must run first.
    const db = new Database(path.join(s.dataDir, 'sorvane.db'), { readonly: true });
    const photos = (
      db.prepare('SELECT photo FROM complaint_feedback WHERE request_no = ?').all(requestNo) as {
        photo: string;
      }[]
    ).map((r) => r.photo);
    db.close();
    // Closes just the app, not the whole test server, because the database and uploads are still
    // needed. The old handle is passed on so that the new server works on the same data, and `s`
    // is replaced so that `after` closes the one now running.
    await s.app.close();
    s = await startServer({}, s);
    for (const photo of photos) assert.ok(fs.existsSync(path.join(s.dataDir, 'uploads', photo)), photo);
  });
});

describe('a shift assignment sent twice', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  it('stores one row and answers success both times', async () => {
    const fields: [string, string][] = [
      ['userid', '101-00001'],
      ['inp_effectiveDate', `${dayFrom(3)} 00:00:00.000`],
      ['inp_shiftgroupcodes', 'JKT01-MALAM'],
    ];
    // The date is sent with a midnight time but looked up as a plain day, so this also checks the
    // form in which it is stored.
    const rows = () =>
      count(
        s,
        "SELECT COUNT(*) AS n FROM emp_shift_groups WHERE emp_no = '101-00001' AND effective_date = ?",
        dayFrom(3),
      );
    assert.equal(await submitWord(`${s.api}addToEmpShift.php`, fields, null), 'Successfully_message');
    // One repeat after the first has finished is not enough: these two overlap, so a check
    // followed by an insert could let both through. After three sendings there must still be one
    // row.
    const [again, atOnce] = await Promise.all([
      submitWord(`${s.api}addToEmpShift.php`, fields, null),
      submitWord(`${s.api}addToEmpShift.php`, fields, null),
    ]);
    assert.deepEqual([again, atOnce], ['Successfully_message', 'Successfully_message']);
    assert.equal(rows(), 1);
    // Same employee and date with another group, which shows that the group is part of what makes
    // an assignment a repeat.
    const other = await submitWord(
      `${s.api}addToEmpShift.php`,
      [fields[0], fields[1], ['inp_shiftgroupcodes', 'JKT01-PAGI']],
      null,
    );
    assert.equal(other, 'Successfully_message');
    assert.equal(rows(), 2, 'another group from the same day is a new assignment');
  });
});
