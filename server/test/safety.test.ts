import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { readSettings } from '../src/settings';
import { filesUnder, getJson, photoBytes, postMultipart, startServer, type TestServer } from './helpers';

const THAMRIN_FIELDS: [string, string][] = [
  ['userid', '101-00001'],
  ['lat', '-6.1865'],
  ['long', '106.823'],
  ['token', '0'],
  ['title', '1'],
  ['inp_employee', ''],
];

describe('bad input', () => {
  let s: TestServer;
  before(async () => (s = await startServer({ maxUploadBytes: 64 * 1024 })));
  after(() => s.close());

  const raw = (pathName: string, contentType: string, body: string) =>
    fetch(`${s.api}${pathName}`, { method: 'POST', headers: { 'Content-Type': contentType }, body });

  const stillServing = async () => {
    const [profile] = await getJson(`${s.api}profileData.php?userid=101-00001`);
    assert.equal(profile.name, 'Budi Santoso');
  };

  const malformed: [string, string, string][] = [
    [
      'a truncated body',
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="userid"\r\n\r\n101-00001\r\n--XY',
    ],
    ['a part without headers', 'multipart/form-data; boundary=XYZ', '--XYZ\r\n\r\n\r\n--XYZ--\r\n'],
    ['garbage', 'multipart/form-data; boundary=XYZ', '\u0000\u0001 not multipart at all'],
    ['no boundary', 'multipart/form-data', '--XYZ\r\n'],
  ];
  for (const [what, type, body] of malformed) {
    it(`answers a multipart body with ${what} with a 4xx and keeps serving`, async () => {
      const res = await raw('addToAttendance.php', type, body);
      assert.ok(res.status >= 400 && res.status < 500, `status ${res.status}`);
      await stillServing();
    });
  }

  it('refuses a complete-looking submission whose closing boundary is missing, storing nothing', async () => {
    let text = '';
    for (const [k, v] of THAMRIN_FIELDS)
      text += `--XYZ\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
    text +=
      '--XYZ\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n';
    const body = Buffer.concat([Buffer.from(text), Buffer.from(photoBytes()), Buffer.from('\r\n')]);
    const before = filesUnder(s.sandbox);
    const res = await fetch(`${s.api}addToAttendance.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=XYZ' },
      body,
    });
    assert.equal(res.status, 400);
    assert.equal(await res.text(), 'Malformed multipart body');
    assert.deepEqual(filesUnder(s.sandbox), before);
    const closed = await fetch(`${s.api}addToAttendance.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=XYZ' },
      body: Buffer.concat([body, Buffer.from('--XYZ--\r\n')]),
    });
    assert.equal(await closed.text(), 'Successfully Record Attendance', 'the same body, closed, is accepted');
  });

  it('answers an unsupported body type with 415 and a missing body with 400', async () => {
    assert.equal((await raw('login.php', 'text/xml', '<login/>')).status, 415);
    assert.equal((await fetch(`${s.api}login.php`, { method: 'POST' })).status, 400);
  });

  it('answers a missing identity field of every submission with 400', async () => {
    for (const endpoint of [
      'addToAttendance.php',
      'addToComplainFeedback.php',
      'addToTimesheet.php',
      'addToOvertime_v2.php',
      'addToOvertimeReject.php',
      'addToEmpShift.php',
      'changePassword.php',
    ]) {
      const res = await postMultipart(`${s.api}${endpoint}`, [['token', '0']], {
        bytes: photoBytes(),
        filename: 'p.png',
      });
      assert.equal(res.status, 400, endpoint);
      assert.match(await res.text(), /^Missing field: /);
    }
  });

  it('never writes outside the upload folder, whatever file name the photo carries', async () => {
    const before = filesUnder(s.sandbox);
    const names = [
      '../../escape.png',
      '..\\..\\escape.png',
      '/tmp/escape.png',
      '....//....//escape.png',
      '%2e%2e%2fescape.png',
      'uploads/../../../escape.png',
    ];
    for (const filename of names) {
      const res = await postMultipart(`${s.api}addToAttendance.php`, THAMRIN_FIELDS, {
        bytes: photoBytes(1),
        filename,
      });
      assert.equal(await res.text(), 'Successfully Record Attendance');
    }
    const added = filesUnder(s.sandbox).filter((f) => !before.includes(f));
    assert.equal(added.length, names.length);
    for (const f of added) assert.match(f, /^data\/uploads\/att_\d{14}_[0-9a-f]{12}\.png$/);
    assert.ok(!fs.existsSync(path.join(path.dirname(s.sandbox), 'escape.png')));
    assert.ok(!fs.existsSync('/tmp/escape.png'));
  });

  it('refuses a photo over the size limit with 413 and stores nothing', async () => {
    const before = filesUnder(s.dataDir).length;
    const big = new Uint8Array(70 * 1024);
    big.set(photoBytes());
    const res = await postMultipart(`${s.api}addToAttendance.php`, THAMRIN_FIELDS, {
      bytes: big,
      filename: 'big.png',
    });
    assert.equal(res.status, 413);
    assert.equal(filesUnder(s.dataDir).length, before);
    await stillServing();
  });

  it('keeps the photo folders from reaching the database or other folders', async () => {
    for (const p of [
      '..%2fsorvane.db',
      '..%2F..%2Fdata%2Fsorvane.db',
      '%2e%2e/sorvane.db',
      '../emp_photos/emp_101-00001.png',
      '.hidden',
    ]) {
      const res = await fetch(`${s.base}/application/API/uploads/${p}`);
      assert.notEqual(res.status, 200, p);
      assert.ok(res.status < 500, p);
    }
  });

  it('treats quotes and SQL in values as plain text', async () => {
    assert.deepEqual(
      await getJson(`${s.api}profileData.php?userid=${encodeURIComponent("' OR '1'='1")}`),
      [],
    );
    assert.deepEqual(
      await getJson(
        `${s.api}getAllTeams.php?userid=${encodeURIComponent('101-00005; DROP TABLE employees')}`,
      ),
      [],
    );
    await stillServing();
  });

  it('answers an unknown path with 404', async () => {
    assert.equal((await fetch(`${s.api}nothing.php`)).status, 404);
  });
});

describe('CORS', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  const preflight = (origin: string, base = s) =>
    fetch(`${base.api}addToAttendance.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  for (const origin of [
    'http://localhost:8081',
    'http://127.0.0.1:8081',
    'http://127.0.0.1:41234',
    'http://localhost:5173',
  ]) {
    it(`lets ${origin} call the API`, async () => {
      const res = await preflight(origin);
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.match(String(res.headers.get('access-control-allow-methods')), /POST/);
      assert.equal(res.headers.get('access-control-allow-headers'), 'content-type');
      const get = await fetch(`${s.api}getCity.php`, { headers: { Origin: origin } });
      assert.equal(get.headers.get('access-control-allow-origin'), origin);
    });
  }

  for (const origin of ['https://evil.example', 'http://localhost.evil.example', 'http://192.168.1.5:8081']) {
    it(`does not let ${origin} read answers`, async () => {
      const res = await preflight(origin);
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      const get = await fetch(`${s.api}getCity.php`, { headers: { Origin: origin } });
      assert.equal(get.headers.get('access-control-allow-origin'), null);
    });
  }

  it('allows exactly the configured origins when CORS_ORIGINS is set', async () => {
    const only = await startServer({
      corsOrigins: readSettings({ CORS_ORIGINS: 'https://app.example.com/, http://10.0.0.2:8081' })
        .corsOrigins,
    });
    try {
      assert.equal(
        (await preflight('https://app.example.com', only)).headers.get('access-control-allow-origin'),
        'https://app.example.com',
      );
      assert.equal(
        (await preflight('http://10.0.0.2:8081', only)).headers.get('access-control-allow-origin'),
        'http://10.0.0.2:8081',
      );
      assert.equal(
        (await preflight('http://localhost:8081', only)).headers.get('access-control-allow-origin'),
        null,
      );
    } finally {
      await only.close();
    }
  });
});

describe('settings', () => {
  it('binds to loopback and uses the documented defaults', () => {
    const s = readSettings({});
    assert.equal(s.host, '127.0.0.1');
    assert.equal(s.port, 8090);
    assert.equal(s.lmsPort, 8091);
    assert.equal(s.acceptRadiusM, 200);
    assert.equal(s.demoPassword, 'demo1234');
    assert.equal(s.corsOrigins, null);
    assert.equal(path.basename(s.dataDir), 'server-data');
  });

  it('reads the environment and refuses a malformed number', () => {
    const s = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      ACCEPT_RADIUS_M: '50',
      DATA_DIR: '/tmp/x',
      DEMO_PASSWORD: 'pw',
    });
    assert.deepEqual(
      [s.port, s.host, s.acceptRadiusM, s.dataDir, s.demoPassword],
      [9000, '0.0.0.0', 50, '/tmp/x', 'pw'],
    );
    assert.throws(() => readSettings({ PORT: 'eighty' }), /PORT/);
    assert.throws(() => readSettings({ ACCEPT_RADIUS_M: '0' }), /ACCEPT_RADIUS_M/);
  });
});
