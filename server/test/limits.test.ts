// What one client may cost the server, over real HTTP: a body that crawls, headers that never end, connections
// hoarded from one address, fields past the limit in any body kind, an answer given before the body ends, and a
// day's worth of photos.

import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PhotoQuota, QuotaExceeded } from '../src/photo_quota';
import { readSettings } from '../src/settings';
import {
  dayFrom,
  filesUnder,
  getJson,
  jpegOfSize,
  multipartBody,
  photoBytes,
  postMultipart,
  startServer,
  THAMRIN_CLOCK_IN,
  type TestServer,
} from './helpers';

const KIB = 1024;
const MB = 1024 * 1024;

/** A raw connection from a given loopback address, with everything the server sends collected. */
interface Raw {
  /**
   * The test writes raw bytes here and must destroy the socket itself when the server is not
   * expected to close it.
   */
  socket: net.Socket;
  /**
   * Everything received so far, over all answers on the connection, so a second answer is appended
   * to the first.
   */
  received(): string;
  /** Resolves with what the server sent once it closes the connection. */
  closed: Promise<string>;
}

/**
 * Opens a plain TCP connection, because an HTTP client would not send unfinished headers or a body
 * that stalls. `localAddress` picks the loopback address the server sees as the client. The
 * callback uses `closed` before the line that declares it, which works because connecting finishes
 * in a later turn.
 */
function connect(base: string, localAddress = '127.0.0.1'): Promise<Raw> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = net.connect({ host: hostname, port: Number(port), localAddress }, () =>
      resolve({ socket, received: () => received, closed }),
    );
    socket.setEncoding('utf8');
    socket.on('data', (text: string) => (received += text));
    // Stays for the life of the socket: a reset by the server after connecting would otherwise be
    // an unhandled error event and end the test run. `closed` still resolves, as the close event
    // follows an error.
    socket.on('error', () => undefined);
    const closed = new Promise<string>((done) => socket.once('close', () => done(received)));
    // Matters only for a failed connection attempt; once the promise has resolved, a later reject
    // changes nothing.
    socket.once('error', reject);
  });
}

/** Waits until `check` holds, looking again at every turn of the event loop that brings news. */
async function until(check: () => boolean, what: string, limitMs = 20_000): Promise<void> {
  // The check runs at once and then about every 10 ms. Past the deadline the error names what was
  // awaited, so a hang shows up as a readable failure.
  const deadline = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Builds the headers alone, with the blank line that ends them. The declared length is a promise
 * the test may keep slowly or not at all, which is how the server is left waiting for a body.
 */
const loginHead = (length: number) =>
  'POST /application/API_V2/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

const offlineHead = (length: number) =>
  'POST /application/API_V2/addAttOffline.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${length}\r\n\r\n`;

/**
 * One row of an offline upload. The photo travels as base64 inside the JSON, which adds a third:
 * 3000 bytes become 4000 characters. By default the id also selects the photo, so rows with
 * different ids ask for different variants.
 */
function offlineRecord(id: number, empno = '101-00001', image = photoBytes(id)): Record<string, unknown> {
  return {
    id,
    empno,
    name: 'Budi Santoso',
    createddate: `${dayFrom(-1)} 08:00:00`,
    worklocation: 'Lobby Utama',
    timesheet: 'Lobby',
    timesheetdetail: `Sapu ${id}`,
    lat: '-6.1865',
    long: '106.823',
    image: Buffer.from(image).toString('base64'),
  };
}

/** Sends `body` in pieces of `piece` bytes, one every `everyMs`, until it is all sent or the server closes. */
function trickle(raw: Raw, body: string, piece: number, everyMs: number): { stop(): void; sent(): number } {
  let at = 0;
  const timer = setInterval(() => {
    // Ends the timer by itself once the socket is gone or the text is used up, so nothing is
    // written to a destroyed socket.
    if (raw.socket.destroyed || at >= body.length) return clearInterval(timer);
    raw.socket.write(body.slice(at, at + piece));
    // Counts what was handed to the socket, not what the server read. It moves by whole pieces, so
    // after a last short piece it can exceed the body's length. Positions are characters, which
    // equal bytes here because the bodies sent this way are plain ASCII.
    at += piece;
  }, everyMs);
  return { stop: () => clearInterval(timer), sent: () => at };
}

describe('slow clients', () => {
  let s: TestServer;
  // The limits are shortened so that each cut happens within seconds. The body window is well
  // below the request time-out, so the tests can tell a body that is too slow from one that merely
  // takes too long.
  before(
    async () =>
      (s = await startServer({
        bodyWindowMs: 500,
        minBodyBytesPerWindow: KIB,
        requestTimeoutMs: 1500,
        headersTimeoutMs: 500,
      })),
  );
  after(() => s.close());

  it('cuts off a body that sends less than the minimum in a window, answering 408', async () => {
    const raw = await connect(s.base);
    raw.socket.write(loginHead(2000));
    // 10 bytes every 100 ms: moving, but at 50 bytes a window, below the 1 KiB minimum.
    const feed = trickle(raw, 'x'.repeat(2000), 10, 100);
    const answer = await raw.closed;
    feed.stop();
    // Sending all 2000 bytes would take 200 pieces at 100 ms, about 20 s, so a smaller count shows
    // that the server did not wait for the end.
    assert.ok(feed.sent() < 2000, 'the server waited for the whole body');
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.ok(
      s.logs().some((l) => l.msg === 'slow client cut off'),
      'the cut is logged',
    );
  });

  it('cuts off headers that never end', async () => {
    const raw = await connect(s.base);
    raw.socket.write('POST /application/API_V2/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Each line is a complete, valid header, so the connection is never idle for long; what is
    // missing is the blank line that would end the headers.
    const timer = setInterval(() => raw.socket.write('X-Slow: 1\r\n'), 100);
    try {
      const answer = await raw.closed;
      // Both a silent close and a 408 count as a cut; what matters is that `closed` resolves at
      // all.
      assert.ok(answer === '' || /^HTTP\/1\.1 408 /.test(answer), answer);
    } finally {
      // Without this the timer would go on after a failed assertion and keep the process alive.
      clearInterval(timer);
    }
  });

  it('cuts an ordinary request that moves but takes longer than the request time-out', async () => {
    const raw = await connect(s.base);
    const body = 'x'.repeat(400 * KIB);
    raw.socket.write(loginHead(body.length));
    // 2 KiB every 20 ms passes the minimum easily; the whole body would take 4 s, past the 1.5 s time-out.
    const feed = trickle(raw, body, 2 * KIB, 20);
    const answer = await raw.closed;
    feed.stop();
    assert.ok(feed.sent() < body.length, 'the server waited for the whole body');
    assert.match(answer, /^HTTP\/1\.1 408 /);
  });

  it('takes an offline upload that moves at a steady pace for longer than the request time-out', async () => {
    // Thirty photos of 3000 bytes make about 120,000 characters of base64, which gives the body
    // its length.
    const rows = Array.from({ length: 30 }, (_, i) =>
      offlineRecord(900 + i, '101-00001', new Uint8Array(jpegOfSize(3000, i))),
    );
    const body = JSON.stringify(rows);
    const raw = await connect(s.base);
    raw.socket.write(offlineHead(Buffer.byteLength(body)));
    // 500 bytes every 10 ms: far above the minimum, so a busy machine's late timers still keep it above; the
    // body of about 120 KiB takes some 2.5 s, past the 1.5 s time-out.
    const piece = 500;
    const feed = trickle(raw, body, piece, 10);
    const started = Date.now();
    // Waits for the start of the JSON answer and not for the close, since the server may keep the
    // connection open after a success.
    await until(() => raw.received().includes('\r\n\r\n{'), 'the upload is answered');
    feed.stop();
    // Guards the test itself: had the body gone through faster, the 200 below would say nothing
    // about the time-out.
    assert.ok(Date.now() - started > 1500, 'the body took longer than the request time-out');
    assert.match(raw.received(), /^HTTP\/1\.1 200 /);
    assert.match(raw.received(), /\{"accepted":30,"duplicates":0,"refused":0\}$/);
    raw.socket.destroy();
  });

  it('leaves nothing behind on a kept-alive connection for each request it watched', async () => {
    const serverSockets: net.Socket[] = [];
    const noteSocket = (socket: net.Socket) => serverSockets.push(socket);
    // Collects the server's side of each connection, because that is where listeners left by the
    // body watch would pile up.
    s.app.server.on('connection', noteSocket);
    // One socket at most, kept open, forces the 30 requests to follow each other on the same
    // connection.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      for (let i = 0; i < 30; i++) {
        await new Promise<void>((resolve, reject) => {
          const body = 'userid=101-00005&overtimeid=0';
          const req = http.request(
            `${s.api}addToOvertimeApproval.php`,
            {
              method: 'POST',
              agent,
              headers: {
                'Content-Type': 'application/x-www-form-urlencoded',
                'Content-Length': body.length,
              },
            },
            (res) => {
              // The answer has to be drained, or `end` would not come and the agent could not
              // reuse the socket.
              res.resume();
              res.on('end', resolve);
            },
          );
          req.on('error', reject);
          // The body comes after the headers, so the server watches it.
          req.flushHeaders();
          setImmediate(() => req.end(body));
        });
      }
      assert.equal(serverSockets.length, 1, 'one connection carried every request');
      // One listener left per request would make at least 30 here. The bound of 5 leaves room for
      // the few that Node itself keeps on a socket.
      assert.ok(
        serverSockets[0].listenerCount('close') < 5,
        `${serverSockets[0].listenerCount('close')} listeners`,
      );
    } finally {
      s.app.server.off('connection', noteSocket);
      agent.destroy();
    }
  });

  it('keeps serving others meanwhile', async () => {
    const [profile] = await getJson(`${s.api}profileData.php?userid=101-00001`);
    assert.equal(profile.name, 'Budi Santoso');
  });

  it('has these limits as settings; by default a body must bring 1 KiB in 30 s', () => {
    const defaults = readSettings({});
    assert.equal(defaults.minBodyBytesPerWindow, 1024);
    assert.equal(defaults.bodyWindowMs, 30_000);
    assert.equal(defaults.headersTimeoutMs, 20_000);
    assert.equal(defaults.maxConnectionsPerAddress, 64);
    // The variables are given in KiB and seconds but kept in bytes and milliseconds: '8' becomes
    // 8192 and '10' becomes 10,000.
    const set = readSettings({
      MIN_BODY_KIB_PER_WINDOW: '8',
      BODY_WINDOW_S: '10',
      HEADERS_TIMEOUT_S: '5',
      MAX_CONNECTIONS_PER_ADDRESS: '16',
    });
    assert.deepEqual(
      [set.minBodyBytesPerWindow, set.bodyWindowMs, set.headersTimeoutMs, set.maxConnectionsPerAddress],
      [8 * KIB, 10_000, 5_000, 16],
    );
    // Zero is refused with an error that names the variable; it does not mean "no limit".
    assert.throws(() => readSettings({ MAX_CONNECTIONS_PER_ADDRESS: '0' }), /MAX_CONNECTIONS_PER_ADDRESS/);
  });
});

describe('connections per client address', () => {
  let s: TestServer;
  before(async () => (s = await startServer({ maxConnectionsPerAddress: 4 })));
  after(() => s.close());

  // Asks for a profile from a chosen loopback address. `agent: false` opens a new connection for
  // each call, so the call really needs a free place under the cap instead of reusing a connection
  // that already has one.
  const profileFrom = (address: string) =>
    new Promise<number>((resolve, reject) => {
      const req = http.get(
        `${s.api}profileData.php?userid=101-00001`,
        { localAddress: address, agent: false },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
    });

  it('answers 503 and closes a connection past the cap, serving other addresses and freed places', async () => {
    // Four connections that send nothing fill the cap of 4: a place is taken by connecting, not by
    // making a request.
    const held = await Promise.all(Array.from({ length: 4 }, () => connect(s.base, '127.0.4.1')));
    const refused = await connect(s.base, '127.0.4.1');
    // No request was sent on this connection either, so the 503 is given for the connection
    // itself.
    const answer = await refused.closed;
    assert.match(answer, /^HTTP\/1\.1 503 /);
    assert.match(answer, /\r\nRetry-After: 5\r\n/);

    assert.equal(await profileFrom('127.0.4.2'), 200, 'another address is served');
    held[0].socket.destroy();
    await held[0].closed;
    await until(() => held[0].socket.destroyed, 'the connection is gone');
    // The server sees the close a moment later than the client; the freed place is used once it has.
    let status = 0;
    for (let attempt = 0; attempt < 50 && status !== 200; attempt++) {
      // A refused attempt can end as a 503 or as a connection error; turning the error into 0 lets
      // the loop try again, up to 50 times.
      status = await profileFrom('127.0.4.1').catch(() => 0);
    }
    assert.equal(status, 200, 'a freed place is given to the same address again');
    for (const h of held) h.socket.destroy();
  });
});

describe('field limits in every body kind', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  const fields = (remark: string): [string, string][] => [
    ['userid', '101-00001'],
    ['employeechange', ''],
    ['remark', remark],
    ['requestfor', '101-00001'],
    ['reqdate', '2030-02-03'],
  ];
  // The same fields in three encodings. Each entry is a function because the list is built while
  // `s` is still unset; the address is read when a test calls it.
  const senders: [string, (f: [string, string][]) => Promise<Response>][] = [
    ['multipart', (f) => postMultipart(`${s.api}addToOvertime_v2.php`, f)],
    [
      'form-encoded',
      (f) => fetch(`${s.api}addToOvertime_v2.php`, { method: 'POST', body: new URLSearchParams(f) }),
    ],
    [
      'JSON',
      (f) =>
        fetch(`${s.api}addToOvertime_v2.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(Object.fromEntries(f)),
        }),
    ],
  ];
  // Counts the employee's overtime on the one day the fields name, so a request that was stored in
  // spite of the 413 would show.
  const stored = async () =>
    (
      await getJson(
        `${s.api}cli_overtime_history.php?userid=101-00001&startdate=2030-02-03&enddate=2030-02-03`,
      )
    ).length;

  for (const [kind, send] of senders) {
    it(`answers 413 for a ${kind} remark past 64 KiB and stores nothing`, async () => {
      const before = await stored();
      const res = await send(fields('r'.repeat(100 * KIB)));
      assert.equal(res.status, 413);
      assert.equal(await res.text(), 'Field too long: remark');
      assert.equal(await stored(), before);
    });
  }

  it('counts the limit in bytes, as multipart does: 40,000 three-byte characters are too long', async () => {
    // 40,000 characters would pass a limit of 65,536 if characters were counted, but as three-byte
    // UTF-8 they make 120,000 bytes. Entry 1 is the form-encoded sender.
    const res = await senders[1][1](fields('€'.repeat(40_000)));
    assert.equal(res.status, 413);
  });

  it('answers 413 for a form-encoded body with more fields than multipart allows', async () => {
    // The five usual fields plus 50 short ones make 55, so it is their number and not their length
    // that is refused.
    const many: [string, string][] = [
      ...fields('ok'),
      ...Array.from({ length: 50 }, (_, i): [string, string] => [`x${i}`, 'y']),
    ];
    const res = await senders[1][1](many);
    assert.equal(res.status, 413);
  });
});

describe('an answer given before the body ends', () => {
  let s: TestServer;
  before(async () => (s = await startServer({ maxUploadBytes: 1 * MB })));
  after(() => s.close());

  // The first file alone passes the 1 MB limit, so the refusal is settled while a good part of the
  // body, including the whole second file, is still to come.
  const oversized = () =>
    multipartBody(THAMRIN_CLOCK_IN, [
      { field: 'image', filename: 'CAP.jpg', bytes: jpegOfSize(2 * MB) },
      { field: 'extra', filename: 'CAP.jpg', bytes: jpegOfSize(1.5 * MB) },
    ]);

  it('reaches every client as the 413 it is, many at once', async () => {
    const { body, contentType } = oversized();
    // If the server closed with unread data waiting, the connection could be reset and `fetch`
    // would reject instead of giving a status. Many at once make such a race more likely to show.
    const statuses = await Promise.all(
      Array.from({ length: 24 }, async () => {
        const res = await fetch(`${s.api}addToAttendance.php`, {
          method: 'POST',
          headers: { 'Content-Type': contentType },
          body,
        });
        await res.text();
        return res.status;
      }),
    );
    assert.deepEqual(new Set(statuses), new Set([413]));
  });

  it('reads the rest of the body, so the same connection serves the next request', async () => {
    const { body, contentType } = oversized();
    const raw = await connect(s.base);
    raw.socket.write(
      `POST /application/API_V2/addToAttendance.php HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    raw.socket.write(body);
    // Sent without waiting for the first answer. The server can find this request only after
    // reading the refused body to its last byte; otherwise photo bytes would be taken for a
    // request line.
    raw.socket.write('GET /application/API_V2/profileData.php?userid=101-00001 HTTP/1.1\r\nHost: x\r\n\r\n');
    await until(() => raw.received().includes('Budi Santoso'), 'the second answer');
    // Both answers are in one text. The second status line follows the first answer's body
    // directly, so nothing extra was sent between them.
    assert.match(raw.received(), /^HTTP\/1\.1 413 [^]*\r\n\r\nrequest file too largeHTTP\/1\.1 200 /);
    raw.socket.destroy();
  });

  it('closes the connection after answering when more is declared than is worth reading', async () => {
    const raw = await connect(s.base);
    raw.socket.write(offlineHead(100 * MB));
    // One byte of the declared 100 MB is sent, so the refusal has to rest on the declared length.
    raw.socket.write('[');
    const answer = await raw.closed;
    assert.match(answer, /^HTTP\/1\.1 413 /);
    assert.match(answer, /\r\nconnection: close\r\n/i);
  });
});

describe('photos', () => {
  let s: TestServer;
  // The upload limit is above the quota, so that an upload past the day's quota is refused for the
  // quota and not for its size.
  before(async () => (s = await startServer({ dailyPhotoQuotaBytes: 1 * MB, maxUploadBytes: 2 * MB })));
  after(() => s.close());

  const uploads = () => filesUnder(path.join(s.dataDir, 'uploads'));
  // A clock-in for another employee than the one in THAMRIN_CLOCK_IN, so its photos count against
  // a separate quota.
  const KUNINGAN: [string, string][] = [
    ['userid', '101-00003'],
    ['lat', '-6.2297'],
    ['long', '106.8295'],
    ['token', '0'],
    ['title', '1'],
    ['inp_employee', ''],
  ];
  const clockIn = (bytes: Uint8Array, fields = THAMRIN_CLOCK_IN) =>
    postMultipart(`${s.api}addToAttendance.php`, fields, {
      bytes: new Uint8Array(bytes),
      filename: 'CAP.jpg',
    });

  const zeroSized = jpegOfSize(2000);
  // Four zero bytes cover both 16-bit numbers at once. The file keeps its JPEG form, so only a
  // check that reads the dimensions can refuse it.
  zeroSized.writeUInt32BE(0, 25); // height and width in the frame header
  const notPictures: [string, Buffer][] = [
    [
      'only the first bytes of a JPEG',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(400, 7)]),
    ],
    [
      'a PNG signature without its header chunk',
      Buffer.concat([Buffer.from(photoBytes()).subarray(0, 8), Buffer.alloc(64)]),
    ],
    ['a GIF', Buffer.from('GIF89a\x08\x00\x08\x00\x00\x00\x00;', 'latin1')],
    ['a JPEG whose header claims no pixels', zeroSized],
    ['text', Buffer.from('definitely a photo')],
  ];
  for (const [what, bytes] of notPictures) {
    it(`answers invalid_image for ${what}, keeping no file`, async () => {
      const before = uploads();
      const res = await clockIn(bytes);
      assert.equal(await res.text(), 'invalid_image');
      // Compares the file lists and not just their lengths, so a file swapped for another would be
      // noticed too.
      assert.deepEqual(uploads(), before);
    });
  }

  it('stores a real PNG and a JPEG with a real header', async () => {
    for (const bytes of [photoBytes(5), jpegOfSize(5000)]) {
      const before = uploads().length;
      const res = await clockIn(bytes, KUNINGAN);
      assert.equal(await res.text(), 'Successfully Record Attendance');
      assert.equal(uploads().length, before + 1);
    }
  });

  it('answers 429 with Retry-After past the daily quota, for that employee only', async () => {
    // Three photos make 900 KiB and fit in the quota of 1024 KiB; a fourth would make 1200 KiB.
    const third = jpegOfSize(300 * KIB);
    for (let i = 0; i < 3; i++) {
      assert.equal(await (await clockIn(third)).text(), 'Successfully Record Attendance');
    }
    const before = uploads();
    const refused = await clockIn(third);
    assert.equal(refused.status, 429);
    assert.equal(await refused.text(), 'Daily photo quota reached, try again tomorrow');
    const retry = Number(refused.headers.get('retry-after'));
    // The wait runs to the next day, so it must be above zero and at most the 86,400 seconds of a
    // day.
    assert.ok(retry > 0 && retry <= 86_400, `Retry-After ${retry}`);
    assert.deepEqual(uploads(), before, 'the refused photo is not kept');
    assert.equal(await (await clockIn(third, KUNINGAN)).text(), 'Successfully Record Attendance');
  });

  it('refuses an offline upload past the quota whole, and counts none of it', async () => {
    const upload = (rows: unknown[]) =>
      fetch(`${s.api}addAttOffline.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(rows),
      });
    const photo = (i: number) => new Uint8Array(jpegOfSize(300 * KIB, i));
    const stored = () => {
      const db = new Database(path.join(s.dataDir, 'sorvane.db'), { readonly: true });
      try {
        return (
          db.prepare("SELECT COUNT(*) AS n FROM timesheets WHERE emp_no = '101-00008'").get() as { n: number }
        ).n;
      } finally {
        db.close();
      }
    };
    const before = { rows: stored(), files: uploads() };
    // The first three rows would fit by themselves, so this shows that the upload is taken or
    // refused as a whole: neither rows nor files may change.
    const tooMuch = await upload(
      Array.from({ length: 4 }, (_, i) => offlineRecord(i, '101-00008', photo(i))),
    );
    assert.equal(tooMuch.status, 429);
    assert.deepEqual({ rows: stored(), files: uploads() }, before);
    // Had the refused upload counted, three more photos would not fit in the day.
    const fits = await upload(
      Array.from({ length: 3 }, (_, i) => offlineRecord(10 + i, '101-00008', photo(i))),
    );
    assert.equal(fits.status, 200);
    assert.equal(stored(), before.rows + 3);
  });

  it('starts each Jakarta day afresh', () => {
    let now = new Date('2026-03-01T16:59:00Z'); // 23:59 in Jakarta
    // The clock is passed in as a function that reads `now` at each call, so the test changes the
    // day by assigning a new date.
    const quota = new PhotoQuota(100, () => now);
    // Exactly the limit is still allowed; the next single byte is refused, with 60 seconds left
    // until midnight in Jakarta.
    quota.take('a', 100);
    assert.throws(
      () => quota.take('a', 1),
      (err: unknown) => err instanceof QuotaExceeded && err.retryAfterS === 60,
    );
    quota.take('b', 50);
    // 17:00 UTC is midnight in Jakarta, seven hours ahead, so the full 100 is free again although
    // the UTC date is the same.
    now = new Date('2026-03-01T17:00:00Z');
    quota.take('a', 100);
    // Giving back 40 leaves 60 used; taking 40 brings it to 100 again, so one more byte must fail.
    quota.giveBack('a', 40);
    quota.take('a', 40);
    assert.throws(() => quota.take('a', 1), QuotaExceeded);
  });
});
