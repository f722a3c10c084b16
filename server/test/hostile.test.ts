// Requests a hostile or careless client sends, over real HTTP: huge and extra file parts, a client that trickles,
// an upload far larger than any other, password guessing, absurd passwords, over-long fields.

import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { LoginThrottle, MAX_SLOWDOWN_MS } from '../src/login_throttle';
import { readSettings } from '../src/settings';
import { startChildServer, type ChildServer } from './child_server';
import {
  filesUnder,
  getJson,
  jpegOfSize,
  multipartBody,
  photoBytes,
  postMultipart,
  startServer,
  THAMRIN_CLOCK_IN,
  type FilePart,
  type TestServer,
  dayFrom,
} from './helpers';

const MB = 1024 * 1024;

// The server runs as a child process so that its resident memory can be read apart from the large
// bodies the test itself holds.
describe('memory: a request holds one photo at most', () => {
  let sandbox: string;
  let child: ChildServer;
  before(async () => {
    sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvane-memory-'));
    child = await startChildServer(path.join(sandbox, 'data'));
  });
  after(async () => {
    await child.stop();
    fs.rmSync(sandbox, { recursive: true, force: true });
  });

  const big = jpegOfSize(14 * MB);
  const oversized = jpegOfSize(16 * MB);
  // Builds new pairs instead of changing THAMRIN_CLOCK_IN, which other cases share.
  const withUser = (userid: string) =>
    THAMRIN_CLOCK_IN.map(([k, v]): [string, string] => [k, k === 'userid' ? userid : v]);
  const image = (bytes: Uint8Array, field = 'image'): FilePart => ({ field, filename: 'CAP.jpg', bytes });

  // The cases cover a request refused for its user, one accepted for its small photo despite the
  // big extras, and one refused for size. In the first, keeping every part would hold 3 x 14 = 42
  // MB a request, or 84 MB for two clients, above the 64 MB bound.
  const cases: {
    what: string;
    fields: [string, string][];
    files: FilePart[];
    status: number;
    word?: string;
  }[] = [
    {
      what: 'an unknown user sending three 14 MB photos',
      fields: withUser('000-00000'),
      files: [image(big), image(big), image(big)],
      status: 200,
      word: 'invalid_user',
    },
    {
      what: 'a clock-in with two extra 14 MB file parts',
      fields: THAMRIN_CLOCK_IN,
      files: [image(photoBytes()), image(big, 'extra1'), image(big, 'extra2')],
      status: 200,
      word: 'Successfully Record Attendance',
    },
    {
      what: 'three file parts over the photo limit',
      fields: THAMRIN_CLOCK_IN,
      files: [image(oversized), image(oversized, 'extra1'), image(oversized, 'extra2')],
      status: 413,
    },
  ];

  for (const c of cases) {
    it(`grows by less than 64 MB over 30 requests of ${c.what}`, async () => {
      // Built once and sent 31 times, so the test does not assemble the body anew for each
      // request.
      const { body, contentType } = multipartBody(c.fields, c.files);
      const send = async () => {
        const res = await fetch(`${child.api}addToAttendance.php`, {
          method: 'POST',
          headers: { 'Content-Type': contentType },
          body,
        });
        const text = await res.text();
        assert.equal(res.status, c.status, text);
        if (c.word !== undefined) assert.equal(text, c.word);
      };
      // One request before the baseline, so that memory taken once on first use is not counted as
      // growth.
      await send();
      // Two clients at a time: a request may hold one photo, so the bound leaves room for two of them.
      const baseline = child.rss();
      let peak = baseline;
      // Memory can rise and fall within a request, so it is sampled every 10 ms; a reading at the
      // end alone would miss the peak.
      const sampler = setInterval(() => (peak = Math.max(peak, child.rss())), 10);
      try {
        let next = 0;
        await Promise.all(
          Array.from({ length: 2 }, async () => {
            // Both senders share next. There is no await between the test and the increment, so
            // exactly 30 requests go out.
            while (next < 30) {
              next++;
              await send();
            }
          }),
        );
      } finally {
        clearInterval(sampler);
      }
      // A last reading covers the time since the sampler's final tick.
      peak = Math.max(peak, child.rss());
      const growth = (peak - baseline) / MB;
      console.log(`# RSS growth over 30 requests of ${c.what}: ${growth.toFixed(1)} MB`);
      assert.ok(growth < 64, `RSS grew by ${growth.toFixed(1)} MB`);
    });
  }
});

/** Opens a raw connection and sends the head of a request whose body is still to come. */
function openRequest(base: string, head: string): Promise<net.Socket> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Resolves as soon as the head is handed to the socket, without waiting for an answer. An
    // error before that rejects; afterwards the reject has no effect.
    const socket = net.connect({ host: hostname, port: Number(port) }, () => {
      socket.write(head);
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

/** Waits until the server closes the connection; what it sent before closing. */
function closedByServer(socket: net.Socket): Promise<string> {
  // Call it right after opening the connection: what arrives or closes before the listeners are
  // attached would be lost.
  return new Promise((resolve) => {
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (text: string) => (received += text));
    // A reset by the server is an expected way to end. Without a listener the error event would be
    // thrown; the close event that follows settles the promise.
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(received));
  });
}

describe('time-outs', () => {
  let s: TestServer;
  // The silence limit is set longer than the limit on the whole request, so a steady trickle and a
  // silent connection can be tried on the same server.
  before(async () => (s = await startServer({ requestTimeoutMs: 1000, connectionTimeoutMs: 1500 })));
  after(() => s.close());

  // Announces a body of the given length and stops there, which leaves the server waiting for the
  // bytes.
  const head = (length: number) =>
    `POST /application/API_V2/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

  it('cuts off a client that trickles its body, however steadily', async () => {
    const socket = await openRequest(s.base, head(1000));
    const closed = closedByServer(socket);
    let sent = 0;
    // Faster than the silence limit, so only the limit on the whole request can end it.
    const trickle = setInterval(() => {
      // At one byte every 200 ms the announced 1000 bytes would take 200 seconds, far past the
      // request limit of one second. The destroyed check avoids writing to a socket the server has
      // already closed.
      if (!socket.destroyed && sent < 1000) {
        socket.write('a');
        sent++;
      }
    }, 200);
    try {
      const answer = await closed;
      assert.ok(sent < 1000, 'the server waited for the whole body');
      // The server may close without a word or answer 408 first; both count as cut off.
      assert.ok(answer === '' || answer.startsWith('HTTP/1.1 408'), answer);
    } finally {
      clearInterval(trickle);
    }
  });

  it('closes a connection that stays silent', async () => {
    // Ten bytes are announced and none is sent, so the connection ends only if the server closes
    // it.
    const socket = await openRequest(s.base, head(10));
    await closedByServer(socket);
    assert.ok(socket.destroyed);
  });

  it('keeps serving others meanwhile', async () => {
    const [profile] = await getJson(`${s.api}profileData.php?userid=101-00001`);
    assert.equal(profile.name, 'Budi Santoso');
  });

  it('has time-outs by default, documented as settings', () => {
    const defaults = readSettings({});
    assert.equal(defaults.requestTimeoutMs, 600_000);
    assert.equal(defaults.connectionTimeoutMs, 60_000);
    // The variables are in seconds and the settings in milliseconds: "30" becomes 30,000.
    const set = readSettings({ REQUEST_TIMEOUT_S: '30', CONNECTION_TIMEOUT_S: '5' });
    assert.deepEqual([set.requestTimeoutMs, set.connectionTimeoutMs], [30_000, 5_000]);
    // Zero is refused at reading, and the message has to name the variable so that the operator
    // can find it.
    assert.throws(() => readSettings({ REQUEST_TIMEOUT_S: '0' }), /REQUEST_TIMEOUT_S/);
  });
});

describe('a large offline upload', () => {
  let s: TestServer;
  // Each photo is about 1.5 MB, within the 2 MB photo limit, and the body as a whole stays within
  // 256 MB, so neither limit interferes.
  before(async () => (s = await startServer({ maxOfflineUploadBytes: 256 * MB, maxUploadBytes: 2 * MB })));
  after(() => s.close());

  it('is stored whole, far beyond the old 60 MB, while other requests are answered', async () => {
    const photo = jpegOfSize(Math.floor(1.5 * MB), 3);
    // Row numbers 60 to 63 repeat the minutes 00 to 03, so some rows share employee and time and
    // differ in detail and photo; they must still count as 64 accepted. The number appended to
    // each picture makes its bytes differ from the others.
    const rows = Array.from({ length: 64 }, (_, i) => ({
      id: i + 1,
      empno: '101-00001',
      name: 'Budi Santoso',
      createddate: `${dayFrom(-151)} 07:${String(i % 60).padStart(2, '0')}:00`,
      worklocation: 'Lobby Utama',
      timesheet: 'Lobby',
      timesheetdetail: `Sapu lantai ${i}`,
      lat: '-6.1865',
      long: '106.823',
      image: Buffer.concat([photo, Buffer.from(String(i))]).toString('base64'),
    }));
    const body = JSON.stringify(rows);
    // Base64 turns 1.5 MB into 2 MB, so 64 rows make about 128 MB of body.
    assert.ok(body.length > 120 * MB);
    const before = filesUnder(path.join(s.dataDir, 'uploads')).length;

    let uploading = true;
    // How long the reads wait is a figure of the load benchmark (the server in a process of its own); here they
    // must be answered while the upload is under way.
    let reads = 0;
    // Started before the upload and not awaited yet, so the reads run side by side with it. They
    // go one at a time, each waiting for its answer.
    const reader = (async () => {
      while (uploading) {
        const [profile] = await getJson(`${s.api}profileData.php?userid=101-00003`);
        assert.equal(profile.name, 'Siti Rahmawati');
        reads++;
      }
    })();
    const res = await fetch(`${s.api}addAttOffline.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
    uploading = false;
    // Lets the read still under way finish, and passes on any failure of the reader.
    await reader;
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { accepted: 64, duplicates: 0, refused: 0 });
    // More than one is needed because the last read may be answered after the upload. A second
    // read starts only after the first was answered and while the flag is still set.
    assert.ok(reads > 1, 'reads were answered while the upload was under way');

    const db = new Database(path.join(s.dataDir, 'sorvane.db'), { readonly: true });
    const stored = db
      .prepare(
        `SELECT request_for, photo FROM timesheets WHERE kind = 'offline' AND visit_at LIKE '${dayFrom(-151)} %'`,
      )
      .all() as { request_for: string; photo: string }[];
    db.close();
    assert.equal(stored.length, 64);
    assert.equal(filesUnder(path.join(s.dataDir, 'uploads')).length, before + 64);
    for (const row of stored) {
      // The last word of the detail is the index: "Sapu lantai 12" leads back to rows[12]. The
      // rows can therefore be checked in whatever order the query returns them.
      const i = Number(row.request_for.split(' ').pop());
      const file = fs.readFileSync(path.join(s.dataDir, 'uploads', row.photo));
      assert.ok(file.equals(Buffer.from(rows[i].image, 'base64')), `photo of row ${i}`);
    }
  });

  it('answers 413 past the size setting, keeping no file', async () => {
    // Needs a server of its own, since the shared one allows 256 MB.
    const small = await startServer({ maxOfflineUploadBytes: 1 * MB });
    try {
      const before = filesUnder(small.dataDir);
      const image = jpegOfSize(300 * 1024).toString('base64');
      // Each 300 KiB picture becomes 400 KiB of base64, so the five rows make about 2 MB. Two
      // whole rows fit inside the 1 MB limit, so photos may already have been handled when it is
      // passed, and none of them may stay.
      const rows = Array.from({ length: 5 }, (_, i) => ({
        id: i,
        empno: '101-00001',
        name: 'Budi',
        createddate: `${dayFrom(-150)} 08:00:00`,
        worklocation: 'Lobby',
        timesheet: 'Lobby',
        timesheetdetail: `x${i}`,
        lat: '',
        long: '',
        image,
      }));
      const res = await fetch(`${small.api}addAttOffline.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(rows),
      });
      assert.equal(res.status, 413);
      // The database files are left out because SQLite may add or remove its side files while the
      // server runs.
      assert.deepEqual(
        filesUnder(small.dataDir).filter((f) => !f.startsWith('sorvane.db')),
        before.filter((f) => !f.startsWith('sorvane.db')),
      );
    } finally {
      await small.close();
    }
  });

  it('takes at least 512 MB by default', () => {
    assert.ok(readSettings({}).maxOfflineUploadBytes >= 512 * MB);
    assert.equal(readSettings({ MAX_OFFLINE_UPLOAD_MB: '2048' }).maxOfflineUploadBytes, 2048 * MB);
  });
});

/** A form POST sent from a given loopback address, so that tests can stand for several clients. */
function postFrom(
  address: string,
  url: string,
  fields: [string, string][],
): Promise<{ status: number; text: string }> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    // Uses http.request because fetch has no option for the local address, and the address is what
    // the server counts failures by.
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress: address,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('password guessing', () => {
  let s: TestServer;
  // The cases share this server and its failure counts, so each keeps to its own 127.0.x range and
  // its own employee numbers. Reusing one would carry failures over from another case.
  before(async () => (s = await startServer({ loginFailuresPerMinute: 10 })));
  after(() => s.close());

  const login = (from: string, nip: string, password: string) =>
    postFrom(from, `${s.api}login.php`, [
      ['email', nip],
      ['password', password],
      ['token', ''],
    ]);
  const change = (from: string, nip: string, oldPassword: string, newPassword: string) =>
    postFrom(from, `${s.api}changePassword.php`, [
      ['userid', nip],
      ['old_password', oldPassword],
      ['new_password', newPassword],
    ]);

  it('refuses one address guessing one NIP after 10 failures, the right password included', async () => {
    for (let i = 0; i < 10; i++) {
      assert.equal((await login('127.0.1.1', '101-00002', `guess${i}`)).text, 'login not successfull');
    }
    // The right password is sent on purpose: if it were checked first, a guesser would still learn
    // when a guess was right.
    const refused = await login('127.0.1.1', '101-00002', 'demo1234');
    assert.equal(refused.status, 429);
    assert.match(refused.text, /^Too many failed attempts/);
    assert.equal(
      (await login('127.0.1.2', '101-00002', 'demo1234')).text,
      'Success',
      'the employee still logs in from another address',
    );
  });

  it('lets a NIP that failed from many addresses log in from its own, only slowed down', async () => {
    // Each address fails once, so no address comes near the limit, while the NIP collects 12
    // failures and passes it.
    for (let i = 0; i < 12; i++) {
      assert.equal((await login(`127.0.4.${i + 1}`, '101-00006', `guess${i}`)).text, 'login not successfull');
    }
    const own = await login('127.0.4.100', '101-00006', 'demo1234');
    assert.equal(own.status, 200);
    assert.equal(own.text, 'Success');
  });

  it('refuses an address after 10 failures, whichever NIPs it tries', async () => {
    // Ten different NIPs fail once each, so only the count kept for the address can reach the
    // limit.
    for (let i = 0; i < 10; i++) {
      assert.equal((await login('127.0.2.1', `999-0000${i}`, 'x')).text, 'invalid email');
    }
    assert.equal((await login('127.0.2.1', '101-00003', 'demo1234')).status, 429);
    assert.equal((await login('127.0.2.2', '101-00003', 'demo1234')).text, 'Success');
  });

  it('counts wrong old passwords of the password change like failed logins', async () => {
    for (let i = 0; i < 10; i++) {
      assert.equal((await change('127.0.3.1', '101-00007', `guess${i}`, 'newpass12')).text, 'Invalid');
    }
    // The change and the login after it are both refused, which shows that the two routes share
    // one count.
    assert.equal((await change('127.0.3.1', '101-00007', 'demo1234', 'newpass12')).status, 429);
    assert.equal((await login('127.0.3.1', '101-00007', 'demo1234')).status, 429);
    // Logging in with the old password also shows that the refused change was not carried out.
    assert.equal((await login('127.0.3.2', '101-00007', 'demo1234')).text, 'Success');
  });

  it('slows a NIP down step by step past the limit, up to a bound, and forgets after a minute', () => {
    // The throttle reads the time through the function it is given, so the test moves the clock by
    // setting now and does not have to wait a minute.
    let now = 0;
    const throttle = new LoginThrottle(3, 1000, () => now);
    const waits: number[] = [];
    for (let i = 0; i < 15; i++) {
      // The verdict is taken before the failure is recorded, so attempt i sees i earlier failures.
      // With a limit of 3 the first three wait 0 ms, the fourth 1000 and the fifth 2000. A new
      // address each time keeps the address counts out of it.
      const verdict = throttle.verdict('a', `address ${i}`);
      assert.equal(verdict.refused, false, 'other addresses are never refused for the NIP');
      waits.push(verdict.refused ? -1 : verdict.waitMs);
      throttle.fail('a', `address ${i}`);
    }
    assert.deepEqual(waits.slice(0, 5), [0, 0, 0, 1000, 2000]);
    // Fifteen attempts are enough for the wait to reach its bound, and none goes past it.
    assert.equal(Math.max(...waits), MAX_SLOWDOWN_MS);
    assert.deepEqual(
      throttle.verdict('b', 'address 0'),
      { refused: false, waitMs: 0 },
      'other NIPs wait not',
    );
    // The failures were recorded at time 0, so at 60,000 ms they no longer count.
    now = 60_000;
    assert.deepEqual(throttle.verdict('a', 'address 99'), { refused: false, waitMs: 0 });
  });

  it('refuses a NIP and address pair until its oldest failure is a minute old; a success clears the NIP', () => {
    let now = 0;
    const throttle = new LoginThrottle(3, 1000, () => now);
    for (let i = 0; i < 3; i++) throttle.fail('a', 'x');
    assert.deepEqual(throttle.verdict('a', 'x'), { refused: true });
    // One millisecond short of a minute still refuses; at exactly 60,000 the failure has expired.
    now = 59_999;
    assert.deepEqual(throttle.verdict('a', 'x'), { refused: true });
    now = 60_000;
    assert.equal(throttle.verdict('a', 'x').refused, false);
    // Three fresh failures from three addresses bring the NIP back to its limit, so an address
    // without failures waits 1000 ms instead of being refused.
    throttle.fail('a', 'y');
    throttle.fail('a', 'z');
    throttle.fail('a', 'w');
    assert.deepEqual(throttle.verdict('a', 'v'), { refused: false, waitMs: 1000 });
    // After the success the wait for the same NIP drops to 0 without the clock having moved.
    throttle.succeed('a', 'v');
    assert.deepEqual(throttle.verdict('a', 'v'), { refused: false, waitMs: 0 });
  });
});

describe('password length', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  // The password in force, carried from case to case. It moves on only after a "Success", so the
  // cases have to run in order and the old password sent is the right one each time.
  let current = 'demo1234';
  const change = async (next: string) => {
    const res = await fetch(`${s.api}changePassword.php`, {
      method: 'POST',
      body: new URLSearchParams([
        ['userid', '101-00008'],
        ['old_password', current],
        ['new_password', next],
      ]),
    });
    const word = await res.text();
    if (word === 'Success') current = next;
    return word;
  };

  // Tries both sides of the accepted range, 8 to 128 characters. The emoji takes two UTF-16 units,
  // so 8 of them have a string length of 16 and 129 of them a length of 258.
  const cases: [string, string, string][] = [
    ['1 character', 'a', 'Failed'],
    ['7 characters', 'abcdefg', 'Failed'],
    ['8 characters', 'abcdefgh', 'Success'],
    ['128 characters', 'p'.repeat(128), 'Success'],
    ['129 characters', 'p'.repeat(129), 'Failed'],
    ['60,000 characters', 'p'.repeat(60_000), 'Failed'],
    ['8 characters outside the basic plane', '😀'.repeat(8), 'Success'],
    ['129 characters outside the basic plane', '😀'.repeat(129), 'Failed'],
  ];
  for (const [what, password, word] of cases) {
    // After a refusal the login uses the earlier password, after a success the new one. For 129
    // characters that is the 128-character password of the case before, so cutting the input to
    // fit would not pass unnoticed.
    it(`answers "${word}" for a new password of ${what}`, async () => {
      assert.equal(await change(password), word);
      const res = await fetch(`${s.api}login.php`, {
        method: 'POST',
        body: new URLSearchParams([
          ['email', '101-00008'],
          ['password', current],
          ['token', ''],
        ]),
      });
      assert.equal(await res.text(), 'Success', 'the password in force still logs in');
    });
  }
});

describe('over-long fields', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  it('answers 413 for a text field past the field limit instead of storing it cut', async () => {
    const request = (remark: string): [string, string][] => [
      ['userid', '101-00001'],
      ['employeechange', ''],
      ['remark', remark],
      ['requestfor', '101-00001'],
      ['reqdate', dayFrom(20)],
    ];
    // Asks for one day either side of the requested date, so the list holds the request if it was
    // stored.
    const history = () =>
      getJson(
        `${s.api}cli_overtime_history.php?userid=101-00001&startdate=${dayFrom(19)}&enddate=${dayFrom(21)}`,
      );
    const res = await postMultipart(`${s.api}addToOvertime_v2.php`, request('r'.repeat(70 * 1024)));
    assert.equal(res.status, 413);
    assert.equal(await res.text(), 'Field too long: remark');
    // The refusal must come before anything is stored: a row with a shortened remark would show up
    // here.
    assert.deepEqual(await history(), []);

    // The same request with a 60 KiB remark goes through, so the refusal above was due to the
    // length alone; the limit lies between 60 and 70 KiB.
    const fits = await postMultipart(`${s.api}addToOvertime_v2.php`, request('r'.repeat(60 * 1024)));
    assert.equal(await fits.text(), 'Successfully Record Overtime');
    assert.equal((await history()).length, 1);
  });
});
