import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildLmsApp } from '../src/app';
import { frameAncestors, xFrameOptions } from '../src/pages/embedding';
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

describe('framing of the /hrm/ pages and the learning portal', () => {
  const APP = 'https://app.example.com';
  const DEMO = 'http://127.0.0.1:8081';

  // Every answer a frame can receive: pages, a form's redirect, a 404 page, a missing asset, a preflight.
  const answers: [what: string, send: (base: string) => Promise<Response>][] = [
    ['the leave request page', (b) => fetch(`${b}${LEAVE_REQUEST}?platform=mobile&emp_id=101-00001`)],
    ['the leave approval page', (b) => fetch(`${b}${LEAVE_APPROVAL}?platform=mobile&emp_id=101-00005`)],
    ['the shift calendar', (b) => fetch(`${b}${SHIFT_CALENDAR}?platform=mobile&emp_id=101-00005`)],
    [
      "the leave form's redirect",
      (b) =>
        fetch(`${b}${LEAVE_REQUEST}?platform=mobile&emp_id=101-00003`, {
          method: 'POST',
          body: new URLSearchParams([['leave_type', 'Liburan']]),
          redirect: 'manual',
        }),
    ],
    ['the page of an unknown employee', (b) => fetch(`${b}${LEAVE_REQUEST}?platform=mobile&emp_id=nobody`)],
    ['a missing asset', (b) => fetch(`${b}/hrm/assets/style.css`)],
    [
      'a percent-encoded path',
      (b) => fetch(`${b}/%68rm/hrm%7Bsys=leave.request%7D/index.php?emp_id=101-00001`),
    ],
    [
      'a preflight',
      (b) =>
        fetch(`${b}${LEAVE_REQUEST}`, {
          method: 'OPTIONS',
          headers: { Origin: APP, 'Access-Control-Request-Method': 'POST' },
        }),
    ],
  ];

  const policies: [setting: string[] | null, ancestors: string, xfo: string | null][] = [
    [[APP], `frame-ancestors ${APP}`, `ALLOW-FROM ${APP}`],
    [[APP, DEMO], `frame-ancestors ${APP} ${DEMO}`, null],
    [null, 'frame-ancestors http://localhost:* http://127.0.0.1:*', null],
  ];

  for (const [corsOrigins, ancestors, xfo] of policies) {
    describe(`with CORS_ORIGINS ${JSON.stringify(corsOrigins)}`, () => {
      let s: TestServer;
      before(async () => (s = await startServer({ corsOrigins })));
      after(() => s.close());

      for (const [what, send] of answers) {
        it(`lets only the allowed origins frame ${what}`, async () => {
          const res = await send(s.base);
          await res.arrayBuffer();
          assert.equal(res.headers.get('cross-origin-embedder-policy'), 'credentialless');
          assert.equal(res.headers.get('cross-origin-resource-policy'), 'cross-origin');
          const csp = String(res.headers.get('content-security-policy'));
          assert.ok(csp.endsWith(ancestors), csp);
          assert.equal(csp.match(/frame-ancestors/g)?.length, 1, csp);
          assert.equal(res.headers.get('x-frame-options'), xfo);
        });
      }

      it('keeps the strict policy of the pages beside the framing rule', async () => {
        const res = await answers[0][1](s.base);
        assert.equal(res.status, 200);
        assert.match(
          String(res.headers.get('content-security-policy')),
          /^default-src 'none'; .*; frame-ancestors /,
        );
      });

      it("leaves the API's answers out of it", async () => {
        const res = await fetch(`${s.api}getCity.php`);
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('cross-origin-embedder-policy'), null);
        assert.equal(res.headers.get('content-security-policy'), null);
      });
    });
  }

  it('refuses an allowed origin that is not one, so nothing can be added to the policy', () => {
    for (const bad of [
      'https://app.example.com; script-src *',
      'app.example.com',
      'https://a.example.com/path',
    ]) {
      assert.throws(() => frameAncestors([bad]), /CORS_ORIGINS: ".*" is not an origin/);
    }
    assert.equal(
      frameAncestors(['http://[::1]:8081', 'https://app.example.com:8443']),
      'http://[::1]:8081 https://app.example.com:8443',
    );
    assert.equal(frameAncestors([]), "'none'");
    assert.equal(frameAncestors(['*']), '*');
    assert.equal(xFrameOptions(['*']), null);
  });

  it('frames every answer of the learning portal for the allowed origins only', async () => {
    const lms = await buildLmsApp(testSettings('/nonexistent', { corsOrigins: [APP] }));
    const base = await lms.listen({ port: 0, host: '127.0.0.1' });
    try {
      for (const path of ['/', '/course/k3-dasar', '/course/none', '/missing.png']) {
        const res = await fetch(`${base}${path}`);
        await res.arrayBuffer();
        assert.equal(res.headers.get('cross-origin-embedder-policy'), 'credentialless', path);
        assert.equal(res.headers.get('cross-origin-resource-policy'), 'cross-origin', path);
        assert.match(
          String(res.headers.get('content-security-policy')),
          /frame-ancestors https:\/\/app\.example\.com$/,
        );
        assert.equal(res.headers.get('x-frame-options'), `ALLOW-FROM ${APP}`, path);
      }
    } finally {
      await lms.close();
    }
  });
});
