// Faults of the machine under the back end: a disk that fills up part-way through a photo, leftovers of an earlier
// run, and a process killed in the middle of uploads. Whatever happens, a success answered is a row stored with its
// photo, and no photo lies on disk without its row.

import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startChildServer, type ChildServer } from './child_server';
import {
  filesUnder,
  getJson,
  jpegHeader,
  jpegOfSize,
  multipartBody,
  photoBytes,
  startServer,
  THAMRIN_CLOCK_IN,
  type TestServer,
  dayFrom,
} from './helpers';

const MB = 1024 * 1024;

function sha(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * Read-only, because the tests open the file while a server may be running on it and must not
 * change what they measure.
 */
function openDb(dataDir: string): Database.Database {
  return new Database(path.join(dataDir, 'sorvane.db'), { readonly: true });
}

/**
 * The statement has to name its result n, as in "SELECT COUNT(*) AS n"; another alias would give
 * undefined.
 */
function count(dataDir: string, sql: string): number {
  const db = openDb(dataDir);
  try {
    return (db.prepare(sql).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * The detail text comes back as request_for in the timesheets table, so the tests use it to find
 * their rows again.
 */
function offlineRow(id: number, empno: string, detail: string, image: Buffer) {
  return {
    id,
    empno,
    name: 'Nama',
    createddate: `${dayFrom(-120)} 08:00:00`,
    worklocation: 'Lobby Utama',
    timesheet: 'Lobby',
    timesheetdetail: detail,
    lat: '',
    long: '',
    image: image.toString('base64'),
  };
}

const postJson = (url: string, value: unknown) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  });

// The server runs as a child process here so that the file size limit applies to it and not to the
// test runner.
describe('a disk that fills up while a photo is written', () => {
  let sandbox: string;
  let dataDir: string;
  let child: ChildServer;
  const uploads = () => filesUnder(path.join(dataDir, 'uploads'));
  before(async () => {
    sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvane-full-'));
    dataDir = path.join(sandbox, 'data');
    // No file may grow past 12 MiB: the database stays well below, a 20 MB photo cannot be written whole.
    child = await startChildServer(dataDir, { maxFileKiB: 12 * 1024, env: { MAX_UPLOAD_MB: '40' } });
  });
  after(async () => {
    await child.stop();
    fs.rmSync(sandbox, { recursive: true, force: true });
  });

  it('answers a clock-in 500, leaving no row and no file, and logs the cause with LOG_REQUESTS=0', async () => {
    const before = uploads();
    const events = count(dataDir, 'SELECT COUNT(*) AS n FROM attendance_events');
    // 20 MB lies under the 40 MB upload setting and over the 12 MiB file limit, so the request is
    // let in and fails only while the photo is being written.
    const { body, contentType } = multipartBody(THAMRIN_CLOCK_IN, [
      { field: 'image', filename: 'CAP.jpg', bytes: jpegOfSize(20 * MB) },
    ]);
    const res = await fetch(`${child.api}addToAttendance.php`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
    assert.equal(res.status, 500);
    assert.equal(await res.text(), 'Internal server error');
    // Comparing the whole list of names also catches a half-written temporary file, which a check
    // of the table would miss.
    assert.deepEqual(uploads(), before);
    assert.equal(count(dataDir, 'SELECT COUNT(*) AS n FROM attendance_events'), events);

    type Line = { level: number; err?: { code?: string; stack?: string }; msg?: string };
    // The child's output may hold plain text between the JSON log lines, so only lines starting
    // with "{" are parsed.
    const loggedNow = () =>
      child
        .output()
        .filter((l) => l.startsWith('{'))
        .map((l) => JSON.parse(l) as Line);
    // EFBIG is the system error for a write past the permitted file size; level 50 is an error in
    // the log.
    const isCause = (l: Line) => l.level === 50 && l.err?.code === 'EFBIG';
    // The log line comes through the child's output pipe, which may deliver it after the answer.
    const deadline = Date.now() + 10_000;
    while (!loggedNow().some(isCause) && Date.now() < deadline) {
      let timer: NodeJS.Timeout | undefined;
      // Wakes at the next output or at the deadline, whichever comes first, and then the loop
      // looks at the log again.
      await Promise.race([
        new Promise((resolve) => child.process.stdout!.once('data', resolve)),
        new Promise((resolve) => (timer = setTimeout(resolve, deadline - Date.now()))),
      ]);
      // Without this, each round that output ended would leave a timer pending for up to ten
      // seconds and hold up the end of the run.
      clearTimeout(timer);
    }
    const logged = loggedNow();
    const error = logged.find(isCause);
    assert.ok(error, `no error logged:\n${child.output().join('\n')}`);
    assert.match(String(error.err?.stack), /photos\.ts/);
    assert.ok(!logged.some((l) => l.msg === 'incoming request'), 'requests are not logged');
  });

  it('answers an offline upload 500 when one photo cannot be written, storing none of its rows', async () => {
    const before = uploads();
    // The photo that cannot be written stands between two that can, so the test shows that neither
    // the row before it nor the one after it is kept.
    const rows = [
      offlineRow(1, '101-00001', 'full-disk a', jpegOfSize(200 * 1024, 1)),
      offlineRow(2, '101-00001', 'full-disk b', jpegOfSize(20 * MB, 2)),
      offlineRow(3, '101-00008', 'full-disk c', jpegOfSize(200 * 1024, 3)),
    ];
    const res = await postJson(`${child.api}addAttOffline.php`, rows);
    assert.equal(res.status, 500);
    assert.deepEqual(uploads(), before);
    assert.equal(
      count(dataDir, "SELECT COUNT(*) AS n FROM timesheets WHERE request_for LIKE 'full-disk%'"),
      0,
    );
  });

  // Sends row "full-disk a" of the refused upload again. It has to count as accepted and not as a
  // duplicate, which shows that the failed upload left no trace of it.
  it('goes on storing what fits', async () => {
    const before = uploads().length;
    const res = await postJson(`${child.api}addAttOffline.php`, [
      offlineRow(1, '101-00001', 'full-disk a', jpegOfSize(200 * 1024, 1)),
    ]);
    assert.deepEqual(await res.json(), { accepted: 1, duplicates: 0, refused: 0 });
    assert.equal(uploads().length, before + 1);
  });
});

describe('start-up sweep of the upload folder', () => {
  // Stays undefined if the first start fails, hence the optional call in the clean-up.
  let s: TestServer | undefined;
  after(() => s?.close());

  it('removes photos without a row and finishes photos whose row was committed', async () => {
    s = await startServer();
    const folder = path.join(s.dataDir, 'uploads');
    const kept = filesUnder(folder);
    assert.ok(
      kept.some((f) => f.startsWith('att_demo_')),
      'demo pictures are in the folder',
    );
    // Closes only the app. The close() of the test server would delete the sandbox too, and the
    // second start needs that folder.
    await s.app.close();

    // Three leftovers: a finished photo no row names, a temporary file cut after 20 bytes that no
    // row names, and a whole temporary file whose final name is in a row. Only the last may
    // survive, under its final name.
    const orphan = 'att_20240101080000_0123456789ab.jpg';
    const truncated = '.tmp-ts_20240101080000_00000000000a.png';
    const committed = 'ts_20240101080000_00000000000b.png';
    fs.writeFileSync(path.join(folder, orphan), jpegOfSize(1000));
    fs.writeFileSync(path.join(folder, truncated), Buffer.from(photoBytes()).subarray(0, 20));
    fs.writeFileSync(path.join(folder, `.tmp-${committed}`), photoBytes(5));
    // Opened for writing, which is possible without contention because the server has been
    // stopped.
    const db = new Database(path.join(s.dataDir, 'sorvane.db'));
    db.prepare(
      `INSERT INTO timesheets (emp_no, kind, visit_at, photo, created_at)
       VALUES ('101-00001', 'area', '2024-01-01 08:00:00', ?, '2024-01-01 08:00:00')`,
    ).run(committed);
    db.close();

    // Passing the earlier server reuses its sandbox, so this start finds the leftovers. The result
    // replaces s, and the clean-up then closes the running server.
    s = await startServer({}, s);
    assert.deepEqual(filesUnder(folder), [...kept, committed].sort());
    const photo = await fetch(`${s.base}/application/API/uploads/${committed}`);
    assert.equal(photo.status, 200);
    // The bytes are compared because a file with the right name could still hold the wrong
    // content.
    assert.ok(Buffer.from(await photo.arrayBuffer()).equals(Buffer.from(photoBytes(5))));
    // The log collector is new with each start, so the line found here belongs to the second
    // start.
    const sweep = s.logs().find((l) => /swept/.test(l.msg));
    assert.deepEqual(
      [sweep?.placed, sweep?.removed],
      [[committed], [orphan, truncated].sort()].map((l) => l.sort()),
    );
  });
});

/** What the clients were told was stored: photo hashes of clock-ins and of offline rows, by detail. */
interface Acknowledged {
  /**
   * Keyed by hash because the answer to a clock-in is just a status word and does not tell the
   * client the name of the stored file.
   */
  clockIns: Set<string>;
  /**
   * The detail text is unique to each row, so the check can demand that exactly this photo hangs
   * on exactly this row.
   */
  offline: Map<string, string>;
}

const CLOCK_IN_SITES: [string, string, string][] = [
  ['101-00001', '-6.1865', '106.823'],
  ['101-00003', '-6.2297', '106.8295'],
  ['101-00007', '-6.2297', '106.8295'],
  ['101-00006', '-6.1575', '106.908'],
];

/**
 * Sends clock-ins one after another until the connection fails, so the loop ends only when the
 * server is killed. Whatever was under way at that moment is not recorded as acknowledged.
 */
async function clockInClient(api: string, [empNo, lat, lon]: [string, string, string], acked: Acknowledged) {
  for (let n = 0; ; n++) {
    // Random content makes the hash of each photo its own, and the size varies from about 20 kB to
    // 220 kB so that kills fall at different stages of a write.
    const photo = Buffer.concat([jpegHeader(), randomBytes(20_000 + Math.floor(Math.random() * 200_000))]);
    const { body, contentType } = multipartBody(
      [
        ['userid', empNo],
        ['lat', lat],
        ['long', lon],
        ['token', '0'],
        ['title', n % 2 === 0 ? '1' : '2'],
        ['inp_employee', ''],
      ],
      [{ field: 'image', filename: `CAP_${n}.jpg`, bytes: photo }],
    );
    let word: string;
    try {
      const res = await fetch(`${api}addToAttendance.php`, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body,
      });
      // Reading the body belongs inside the try: an answer cut off by the kill must not count as a
      // success.
      word = await res.text();
    } catch {
      return; // the server is gone
    }
    // Recorded only after the full success word has arrived; any other word is passed over and the
    // loop goes on.
    if (word === 'Successfully Record Attendance') acked.clockIns.add(sha(photo));
  }
}

async function offlineClient(api: string, empNo: string, tag: string, acked: Acknowledged) {
  for (let n = 0; ; n++) {
    // The tag holds the round and the client, so details such as "r0a-3-2" do not recur after a
    // restart.
    const rows = Array.from({ length: 5 }, (_, i) =>
      offlineRow(i + 1, empNo, `${tag}-${n}-${i}`, Buffer.concat([jpegHeader(), randomBytes(60_000)])),
    );
    let ok: boolean;
    try {
      const res = await postJson(`${api}addAttOffline.php`, rows);
      ok = res.status === 200;
      // Waits for the end of the answer, so a batch whose answer breaks off is left out although
      // its status was already 200.
      await res.text();
    } catch {
      return;
    }
    // The five rows are recorded together, since a 200 acknowledges the whole batch.
    if (ok) for (const r of rows) acked.offline.set(r.timesheetdetail, sha(Buffer.from(r.image, 'base64')));
  }
}

/**
 * Compares rows and files in both directions, then looks up what the clients were told. Call it
 * while no upload is running, or a photo between its file and its row would look like a fault.
 */
function checkDataFolder(dataDir: string, acked: Acknowledged): void {
  const db = openDb(dataDir);
  try {
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    const events = db.prepare('SELECT photo FROM attendance_events WHERE photo IS NOT NULL').all() as {
      photo: string;
    }[];
    const sheets = db.prepare('SELECT request_for, photo FROM timesheets WHERE photo IS NOT NULL').all() as {
      request_for: string;
      photo: string;
    }[];
    const complaints = db.prepare('SELECT attachment, feedback_photo FROM complaints').all() as {
      attachment: string | null;
      feedback_photo: string | null;
    }[];
    const folder = path.join(dataDir, 'uploads');
    const hashOf = (name: string) => sha(fs.readFileSync(path.join(folder, name)));

    // Gathers names from the three tables that refer to photos; leaving one out would report its
    // pictures as files without a row.
    const named = new Set([
      ...events.map((e) => e.photo),
      ...sheets.map((t) => t.photo),
      ...complaints.flatMap((c) => [c.attachment, c.feedback_photo].filter((p): p is string => p !== null)),
    ]);
    const files = fs.readdirSync(folder);
    for (const file of files) assert.ok(named.has(file), `photo without a row: ${file}`);
    for (const name of named) assert.ok(files.includes(name), `row without its photo: ${name}`);

    // The stored set may be larger than the acknowledged one: a kill after the commit but before
    // the answer leaves a valid row the client never heard of.
    const stored = new Set(events.map((e) => hashOf(e.photo)));
    for (const h of acked.clockIns) assert.ok(stored.has(h), 'an acknowledged clock-in is missing');
    const sheetPhotos = new Map(sheets.map((t) => [t.request_for, t.photo]));
    for (const [detail, h] of acked.offline) {
      const photo = sheetPhotos.get(detail);
      assert.ok(photo, `acknowledged offline row ${detail} is missing`);
      assert.equal(hashOf(photo), h, `photo of offline row ${detail}`);
    }
  } finally {
    db.close();
  }
}

describe('a server killed in the middle of uploads', () => {
  let sandbox: string;
  before(() => (sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvane-kill-'))));
  after(() => fs.rmSync(sandbox, { recursive: true, force: true }));

  it(
    'keeps every acknowledged record, whole, over several kills and restarts',
    { timeout: 180_000 },
    async () => {
      const dataDir = path.join(sandbox, 'data');
      const acked: Acknowledged = { clockIns: new Set(), offline: new Map() };
      for (let round = 0; round < 3; round++) {
        const child = await startChildServer(dataDir);
        try {
          // Runs before the new clients start. In round 0 nothing has been acknowledged yet; in
          // the later rounds this checks the state after the previous kill and the restart.
          checkDataFolder(dataDir, acked);
          const before = acked.clockIns.size + acked.offline.size;
          const clients = [
            ...CLOCK_IN_SITES.map((site) => clockInClient(child.api, site, acked)),
            offlineClient(child.api, '101-00001', `r${round}a`, acked),
            offlineClient(child.api, '101-00008', `r${round}b`, acked),
          ];
          // Kill once work has been acknowledged, at a moment that falls among requests under way.
          const deadline = Date.now() + 30_000;
          // A clock-in adds one and an offline batch adds five, so two batches are enough to pass
          // the mark of eight. The deadline keeps a stalled server from blocking the loop.
          while (acked.clockIns.size + acked.offline.size < before + 8 && Date.now() < deadline) {
            await new Promise((resolve) => setTimeout(resolve, 20));
          }
          // Up to 300 ms of random delay moves the kill away from the moment an answer was just
          // counted.
          await new Promise((resolve) => setTimeout(resolve, Math.random() * 300));
          await child.stop('SIGKILL');
          // The clients return once their requests fail. Waiting for them means acked no longer
          // changes when the next check reads it.
          await Promise.all(clients);
          assert.ok(acked.clockIns.size + acked.offline.size > before, `round ${round} acknowledged nothing`);
        } finally {
          // Also reached when the round fails early, so no child process is left behind.
          await child.stop('SIGKILL');
        }
      }
      // The check at the top of each round covers only the kill before it, so the third kill needs
      // this extra start.
      const last = await startChildServer(dataDir);
      try {
        checkDataFolder(dataDir, acked);
        const [today] = await getJson(`${last.api}cli_get_currentAttendance.php?userid=101-00001`);
        assert.ok(today, 'the restarted server answers');
      } finally {
        await last.stop();
      }
    },
  );
});
