import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildLmsApp } from '../src/app';
import { testSettings } from '../src/settings';
import { jakartaToday, startServer, type TestServer } from './helpers';

const LEAVE_REQUEST = '/hrm/hrm%7Bsys=leave.request%7D/index.php';
const LEAVE_APPROVAL = '/hrm/hrm%7Bsys=leave.request.approval%7D/index.php';
const SHIFT_CALENDAR = '/hrm/set%7Bsys=ShiftCalendarDetail-mobile%7D/index.php';

function inDays(n: number): string {
  const d = new Date(`${jakartaToday()}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

describe('web pages under /hrm/', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  const open = (path: string, empNo: string, extra = '') =>
    fetch(`${s.base}${path}?platform=mobile&emp_id=${encodeURIComponent(empNo)}${extra}`);
  const post = (path: string, empNo: string, fields: [string, string][]) =>
    fetch(`${s.base}${path}?platform=mobile&emp_id=${encodeURIComponent(empNo)}`, {
      method: 'POST',
      body: new URLSearchParams(fields),
      redirect: 'manual',
    });

  it('serves the three pages at the addresses the app opens, framable by the isolated web build', async () => {
    for (const path of [LEAVE_REQUEST, LEAVE_APPROVAL, SHIFT_CALENDAR]) {
      const res = await open(path, '101-00005');
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.equal(res.headers.get('cross-origin-embedder-policy'), 'credentialless');
      assert.equal(res.headers.get('x-frame-options'), null);
      assert.match(await res.text(), /Dewi Lestari/);
    }
  });

  it('answers an unknown or missing emp_id with a 404 page', async () => {
    assert.equal((await open(LEAVE_REQUEST, 'nobody')).status, 404);
    assert.equal((await fetch(`${s.base}${SHIFT_CALENDAR}`)).status, 404);
  });

  it("lists the employee's own leave requests and files a new one", async () => {
    const page = await (await open(LEAVE_REQUEST, '101-00001')).text();
    assert.match(page, /Acara keluarga di Bandung/);
    const res = await post(LEAVE_REQUEST, '101-00001', [
      ['leave_type', 'Izin'],
      ['start_day', inDays(20)],
      ['end_day', inDays(21)],
      ['reason', 'Urusan <b>keluarga</b>'],
    ]);
    assert.equal(res.status, 303);
    const location = String(res.headers.get('location'));
    assert.ok(location.startsWith(`${LEAVE_REQUEST}?platform=mobile&emp_id=101-00001&msg=saved`), location);
    const after = await (await fetch(`${s.base}${location}`)).text();
    assert.match(after, /Pengajuan cuti tersimpan/);
    assert.match(after, /Urusan &lt;b&gt;keluarga&lt;\/b&gt;/);
    assert.ok(!after.includes('<b>keluarga</b>'));
  });

  const refusals: [string, [string, string][], string][] = [
    [
      'an unknown type',
      [
        ['leave_type', 'Liburan'],
        ['start_day', '2030-01-01'],
        ['end_day', '2030-01-02'],
        ['reason', 'x'],
      ],
      'bad_type',
    ],
    [
      'a missing date',
      [
        ['leave_type', 'Izin'],
        ['start_day', ''],
        ['end_day', '2030-01-02'],
        ['reason', 'x'],
      ],
      'bad_date',
    ],
    [
      'an end before the start',
      [
        ['leave_type', 'Izin'],
        ['start_day', '2030-01-05'],
        ['end_day', '2030-01-02'],
        ['reason', 'x'],
      ],
      'bad_order',
    ],
    [
      'no reason',
      [
        ['leave_type', 'Izin'],
        ['start_day', '2030-01-01'],
        ['end_day', '2030-01-02'],
        ['reason', '  '],
      ],
      'no_reason',
    ],
  ];
  for (const [what, fields, code] of refusals) {
    it(`refuses a leave request with ${what}`, async () => {
      const res = await post(LEAVE_REQUEST, '101-00003', fields);
      assert.match(String(res.headers.get('location')), new RegExp(`msg=${code}$`));
    });
  }

  it('refuses a leave request that overlaps a pending one', async () => {
    const res = await post(LEAVE_REQUEST, '101-00001', [
      ['leave_type', 'Sakit'],
      ['start_day', inDays(11)],
      ['end_day', inDays(11)],
      ['reason', 'Demam'],
    ]);
    assert.match(String(res.headers.get('location')), /msg=overlap$/);
  });

  it("lets the supervisor decide the team's pending leave, once, and nobody else", async () => {
    const page = await (await open(LEAVE_APPROVAL, '101-00005')).text();
    const id = /name="leave_id" value="(\d+)"/.exec(page)![1];
    const byColleague = await post(LEAVE_APPROVAL, '101-00003', [
      ['leave_id', id],
      ['decision', 'approve'],
    ]);
    assert.match(String(byColleague.headers.get('location')), /msg=not_allowed$/);
    const approve = await post(LEAVE_APPROVAL, '101-00005', [
      ['leave_id', id],
      ['decision', 'approve'],
    ]);
    assert.match(String(approve.headers.get('location')), /msg=approved$/);
    const again = await post(LEAVE_APPROVAL, '101-00005', [
      ['leave_id', id],
      ['decision', 'reject'],
    ]);
    assert.match(String(again.headers.get('location')), /msg=decided$/);
    const crewPage = await (await open(LEAVE_APPROVAL, '101-00001')).text();
    assert.match(crewPage, /Tidak ada pengajuan yang menunggu persetujuan/);
  });

  it("shows the team's shift group for every day of the asked month", async () => {
    const page = await (
      await open(SHIFT_CALENDAR, '101-00005', `&month=${jakartaToday().slice(0, 7)}`)
    ).text();
    for (const name of ['Dewi Lestari', 'Budi Santoso', 'Hendra Gunawan'])
      assert.ok(page.includes(name), name);
    assert.match(page, /JKT01-PAGI \(07:00 - 16:00\)/);
    assert.match(page, /month=\d{4}-\d{2}">Berikutnya/);
  });
});

describe('learning portal', () => {
  it('lists its courses at the root and shows each course', async () => {
    const lms = await buildLmsApp(testSettings('/nonexistent'));
    const base = await lms.listen({ port: 0, host: '127.0.0.1' });
    try {
      const home = await fetch(`${base}/`);
      assert.equal(home.status, 200);
      assert.equal(home.headers.get('cross-origin-embedder-policy'), 'credentialless');
      const html = await home.text();
      assert.match(html, /Lumora/);
      const link = /href="(\/course\/[^"]+)"/.exec(html)![1];
      const course = await fetch(`${base}${link}`);
      assert.equal(course.status, 200);
      assert.match(await course.text(), /<h2>1\. /);
      assert.equal((await fetch(`${base}/course/none`)).status, 404);
    } finally {
      await lms.close();
    }
  });
});
