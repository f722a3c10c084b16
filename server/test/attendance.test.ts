/*
 * Drives a running server over HTTP and checks how clock-ins and clock-outs are accepted, refused,
 * stored and read back. The first two groups and the last one each start one server and share it
 * among their tests, so records made by one test are there for the next; the radius test starts
 * its own. Requests are built by attendanceFields and sent by submitWord, which yields the answer
 * word to compare. Results are then read through the JSON endpoints or straight from the uploads
 * folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { getJson, photoBytes, postMultipart, startServer, submitWord, type TestServer } from './helpers';

// Menara Thamrin (KTQ-JKT01) and Plaza Kuningan (KTQ-JKT02).
const THAMRIN = { lat: -6.1865, lon: 106.823 };
/**
 * About 4.8 km south of Menara Thamrin, so no position can lie within a few hundred metres of both
 * sites.
 */
const KUNINGAN = { lat: -6.2297, lon: 106.8295 };
/** About 250 m north of Menara Thamrin. */
const NEAR_THAMRIN_250 = { lat: -6.1865 + 0.00225, lon: 106.823 };

/**
 * Builds the form as name and value pairs, so that a test can map over them and spoil a single
 * field. The longitude travels as "long", and title "1" is a clock-in, "2" a clock-out. An empty
 * replaced value names no colleague.
 */
function attendanceFields(
  user: string,
  at: { lat: number; lon: number },
  title: string,
  replaced = '',
): [string, string][] {
  return [
    ['userid', user],
    ['lat', String(at.lat)],
    ['long', String(at.lon)],
    ['token', '0'],
    ['title', title],
    ['inp_employee', replaced],
  ];
}

describe('clock-in and clock-out', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  // Must run before the clock-out test below: the null endtime holds only while this employee has
  // no clock-out today. The position is about 16 m from the building.
  it('records a clock-in at the work location with exactly the success word', async () => {
    const word = await submitWord(
      `${s.api}addToAttendance.php`,
      attendanceFields('101-00001', { lat: -6.1866, lon: 106.8231 }, '1'),
    );
    assert.equal(word, 'Successfully Record Attendance');
    const [today] = await getJson(`${s.api}cli_get_currentAttendance.php?userid=101-00001`);
    assert.match(String(today.starttime), /^\d{2}:\d{2}$/);
    assert.equal(today.endtime, null);
  });

  it('stores the photo under a name of its own and serves it in the log', async () => {
    const bytes = photoBytes(7);
    const word = await submitWord(
      `${s.api}addToAttendance.php`,
      attendanceFields('101-00001', THAMRIN, '2'),
      { bytes, filename: 'IMG_0001.png' },
    );
    assert.equal(word, 'Successfully Record Attendance');
    const [latest] = await getJson(`${s.api}cli_attendance_history.php?userid=101-00001`);
    assert.equal(latest.name, 'Attend OUT');
    // The name sent was IMG_0001.png; the stored one has 14 digits and 12 hex digits instead, and
    // only the extension matches.
    assert.match(String(latest.photos), /^att_\d{14}_[0-9a-f]{12}\.png$/);
    assert.ok(fs.existsSync(path.join(s.dataDir, 'uploads', String(latest.photos))));
    const res = await fetch(`${s.base}/application/API/uploads/${latest.photos}`);
    assert.equal(res.status, 200);
    // Without this header value a browser may refuse to show the picture in a page of another
    // origin.
    assert.equal(res.headers.get('cross-origin-resource-policy'), 'cross-origin');
    assert.deepEqual(new Uint8Array(await res.arrayBuffer()), bytes);
    const [today] = await getJson(`${s.api}cli_get_currentAttendance.php?userid=101-00001`);
    assert.match(String(today.endtime), /^\d{2}:\d{2}$/);
  });

  it('refuses a position beyond the radius, one that is not a number, and an out-of-range one', async () => {
    // Roughly 250 m, 2.9 km and thousands of kilometres from the work location. Zero for both is a
    // valid position on the globe, so it is refused for its distance.
    for (const at of [NEAR_THAMRIN_250, { lat: -6.2, lon: 106.8 }, { lat: 0, lon: 0 }]) {
      assert.equal(
        await submitWord(`${s.api}addToAttendance.php`, attendanceFields('101-00001', at, '1')),
        'invalid_location',
      );
    }
    // Only the latitude changes and the rest stays acceptable, so the refusal can come from
    // nothing else.
    const fields = attendanceFields('101-00001', THAMRIN, '1').map(([k, v]): [string, string] => [
      k,
      k === 'lat' ? 'abc' : v,
    ]);
    assert.equal(await submitWord(`${s.api}addToAttendance.php`, fields), 'invalid_location');
    // A proper number, but below -90 and so no latitude.
    const far = attendanceFields('101-00001', THAMRIN, '1').map(([k, v]): [string, string] => [
      k,
      k === 'lat' ? '-96.2' : v,
    ]);
    assert.equal(await submitWord(`${s.api}addToAttendance.php`, far), 'invalid_location');
  });

  it('refuses a record kind other than "1" or "2", an unknown employee and a file that is not a picture', async () => {
    assert.equal(
      await submitWord(`${s.api}addToAttendance.php`, attendanceFields('101-00001', THAMRIN, '3')),
      'invalid_title',
    );
    assert.equal(
      await submitWord(`${s.api}addToAttendance.php`, attendanceFields('555-55555', THAMRIN, '1')),
      'invalid_user',
    );
    // Counted before the refused upload, so that the comparison at the end shows the refusal left
    // no file behind.
    const before = fs.readdirSync(path.join(s.dataDir, 'uploads')).length;
    const notPicture = { bytes: new TextEncoder().encode('#!/bin/sh\necho hi\n'), filename: 'run.sh' };
    assert.equal(
      await submitWord(
        `${s.api}addToAttendance.php`,
        attendanceFields('101-00001', THAMRIN, '1'),
        notPicture,
      ),
      'invalid_image',
    );
    assert.equal(fs.readdirSync(path.join(s.dataDir, 'uploads')).length, before);
  });

  it('answers 400 when the photo part is missing', async () => {
    // Uses postMultipart with no file, because the test needs the HTTP status as well as the body.
    const res = await postMultipart(
      `${s.api}addToAttendance.php`,
      attendanceFields('101-00001', THAMRIN, '1'),
    );
    assert.equal(res.status, 400);
    assert.match(await res.text(), /image/);
  });
});

describe('relievers', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  // The caller is 101-00002, Rudi Hartono. Blank or unknown names are refused, and so is the
  // caller, given by number or by name alone. A colleague is found by number or by name in any
  // letter case. Both successes are clock-ins of one employee on one server, so a repeated
  // clock-in is accepted too.
  const cases: [string, string][] = [
    ['', 'invalid_employee_change'],
    ['   ', 'invalid_employee_change'],
    ['999-00000 # Nobody', 'invalid_employee_change'],
    ['101-00002 # Rudi Hartono', 'invalid_employee_change_self'],
    ['Rudi Hartono', 'invalid_employee_change_self'],
    ['101-00001 # Budi Santoso', 'Successfully Record Attendance'],
    ['budi santoso', 'Successfully Record Attendance'],
  ];
  for (const [replaced, word] of cases) {
    it(`answers "${word}" when the reliever names "${replaced}"`, async () => {
      assert.equal(
        await submitWord(
          `${s.api}addToAttendance.php`,
          attendanceFields('101-00002', THAMRIN, '1', replaced),
        ),
        word,
      );
    });
  }

  // Both requests come from the same place and differ only in the colleague, which shows that the
  // distance is measured from that colleague's work location and not the caller's.
  it("accepts a reliever at the replaced colleague's work location", async () => {
    const word = await submitWord(
      `${s.api}addToAttendance.php`,
      attendanceFields('101-00002', KUNINGAN, '1', '101-00007 # Rina Marlina'),
    );
    assert.equal(word, 'Successfully Record Attendance');
    const wrongSite = await submitWord(
      `${s.api}addToAttendance.php`,
      attendanceFields('101-00002', KUNINGAN, '1', '101-00001 # Budi Santoso'),
    );
    assert.equal(wrongSite, 'invalid_location');
  });

  // The employee names himself, which a reliever would get invalid_employee_change_self for;
  // success shows the field is not judged here.
  it('ignores a colleague named by an employee who is not a reliever', async () => {
    const word = await submitWord(
      `${s.api}addToAttendance.php`,
      attendanceFields('101-00001', THAMRIN, '1', '101-00001 # Budi Santoso'),
    );
    assert.equal(word, 'Successfully Record Attendance');
  });
});

describe('acceptance radius setting', () => {
  it('accepts a position 250 m away when the radius is 300 m', async () => {
    const s = await startServer({ acceptRadiusM: 300 });
    try {
      assert.equal(
        await submitWord(`${s.api}addToAttendance.php`, attendanceFields('101-00001', NEAR_THAMRIN_250, '1')),
        'Successfully Record Attendance',
      );
    } finally {
      // Runs after a failed assertion too, so the server does not outlive the test.
      await s.close();
    }
  });
});

describe('attendance calendar and log', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

  it('gives three months of days with full date-time texts or null', async () => {
    const days = await getJson(`${s.api}cli_get_detail_attendance.php?userid=101-00001`);
    // Three calendar months in a row have at least 89 days, so 85 leaves a little slack.
    assert.ok(days.length >= 85);
    for (const d of days) {
      assert.match(String(d.dateforcheck), DATE_TIME);
      for (const key of ['starttime', 'endtime', 'shiftstarttime', 'shiftendtime']) {
        assert.ok(d[key] === null || DATE_TIME.test(d[key] as string), `${key} = ${d[key]}`);
      }
      assert.equal(typeof d.attend_code, 'string');
    }
    const off = days.find((d) => d.attend_code === 'OFF')!;
    assert.deepEqual([off.starttime, off.shiftstarttime], [null, null]);
    // Clients must cope with a null endtime on a worked day, so the demo data has to contain one.
    assert.ok(
      days.some((d) => d.attend_code === 'WORK' && d.starttime !== null && d.endtime === null),
      'a day without clock-out',
    );
    assert.ok(days.some((d) => d.attend_code === 'SICK' || d.attend_code === 'PERM'));
  });

  it('lists the log newest first with ids as texts and some entries without a photo', async () => {
    const log = await getJson(`${s.api}cli_attendance_history.php?userid=101-00002`);
    assert.ok(log.length > 100);
    // Neighbours are compared as texts, and equal times are allowed.
    for (let i = 1; i < log.length; i++) assert.ok(String(log[i - 1].starttime) >= String(log[i].starttime));
    assert.ok(
      log.every((e) => typeof e.remark === 'string' && (e.name === 'Attend IN' || e.name === 'Attend OUT')),
    );
    // Gathered over eight employees, since a single log need not hold an entry without a photo.
    const all = [];
    for (const n of [
      '101-00001',
      '101-00002',
      '101-00003',
      '101-00004',
      '101-00005',
      '101-00006',
      '101-00007',
      '101-00008',
    ]) {
      all.push(...(await getJson(`${s.api}cli_attendance_history.php?userid=${n}`)));
    }
    assert.ok(all.some((e) => e.photos === null));
  });
});
