// The back end's memory under the largest loads it takes, measured on a server in a process of its own: many
// large photos at once, and an offline upload of a gigabyte. Photos go to disk as they stream in, so the growth
// stays flat in the number and size of the bodies.

import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { startChildServer, type ChildServer } from './child_server';
import { dayFrom, jpegOfSize, multipartBody, THAMRIN_CLOCK_IN } from './helpers';

const MB = 1024 * 1024;
/** The day of the uploaded records: one the app's pickers offer. */
const DAY = dayFrom(-2);

/** Samples the child's resident memory until stopped; the peak growth over its memory at the start. */
function sampleGrowth(child: ChildServer): { stop(): number } {
  const baseline = child.rss();
  let peak = baseline;
  const timer = setInterval(() => (peak = Math.max(peak, child.rss())), 20);
  return {
    stop: () => {
      clearInterval(timer);
      peak = Math.max(peak, child.rss());
      return (peak - baseline) / MB;
    },
  };
}

function countRows(dataDir: string, sql: string): number {
  const db = new Database(path.join(dataDir, 'sorvane.db'), { readonly: true });
  try {
    return (db.prepare(sql).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** POSTs a JSON body produced as a stream, never held whole; the status and answer text. */
function postStream(url: string, body: Readable, length: number): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': length },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    body.on('error', reject);
    body.pipe(req);
  });
}

/**
 * An offline upload body of `count` records, as the phone writes it, made piece by piece. Every record carries the
 * same photo under its own id and detail, so each is a row of its own; the Base64 text is made once.
 */
function offlineBody(count: number, photo: Buffer, day = DAY): { stream: Readable; length: number } {
  const image = Buffer.from(photo.toString('base64'));
  const head = (i: number) =>
    Buffer.from(
      `${i === 0 ? '[' : ','}{"id":${i + 1},"empno":"101-00001","name":"Budi Santoso",` +
        `"createddate":"${day} 08:${String(i % 60).padStart(2, '0')}:00","worklocation":"Lobby Utama",` +
        `"timesheet":"Lobby","timesheetdetail":"Record ${i}","lat":"-6.1865","long":"106.823","image":"`,
    );
  const tail = Buffer.from('"}');
  let length = 2; // "[" and "]" are counted in the first head and here
  for (let i = 0; i < count; i++) length += head(i).length + image.length + tail.length;
  length -= 1;
  function* pieces(): Generator<Buffer> {
    for (let i = 0; i < count; i++) {
      yield head(i);
      yield image;
      yield tail;
    }
    yield Buffer.from(']');
  }
  return { stream: Readable.from(pieces(), { objectMode: false }), length };
}

describe('memory under many large photos at once', () => {
  let sandbox: string;
  let child: ChildServer;
  before(async () => {
    sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvane-many-'));
    child = await startChildServer(path.join(sandbox, 'data'));
  });
  after(async () => {
    await child.stop();
    fs.rmSync(sandbox, { recursive: true, force: true });
  });

  it('grows by less than 256 MB while 60 clock-ins with 14 MB photos arrive together', async () => {
    const { body, contentType } = multipartBody(THAMRIN_CLOCK_IN, [
      { field: 'image', filename: 'CAP.jpg', bytes: jpegOfSize(14 * MB) },
    ]);
    const growth = sampleGrowth(child);
    const words = await Promise.all(
      Array.from({ length: 60 }, async () => {
        const res = await fetch(`${child.api}addToAttendance.php`, {
          method: 'POST',
          headers: { 'Content-Type': contentType },
          body,
        });
        return res.text();
      }),
    );
    const grown = growth.stop();
    console.log(`# RSS growth over 60 clock-ins with 14 MB photos at once: ${grown.toFixed(1)} MB`);
    assert.deepEqual(new Set(words), new Set(['Successfully Record Attendance']));
    assert.ok(grown < 256, `RSS grew by ${grown.toFixed(1)} MB`);
  });
});

describe('memory during a gigabyte offline upload', () => {
  let sandbox: string;
  let dataDir: string;
  let child: ChildServer;
  before(async () => {
    sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvane-gigabyte-'));
    dataDir = path.join(sandbox, 'data');
    // Two gigabytes of photos in one day: more than the default quota lets one employee send.
    child = await startChildServer(dataDir, { env: { DAILY_PHOTO_QUOTA_MB: '4096' } });
  });
  after(async () => {
    await child.stop();
    fs.rmSync(sandbox, { recursive: true, force: true });
  });

  // Photo texts over the bound held in memory go through a spool file; a phone's photos are held.
  const bodies: [string, number, string][] = [
    ['5 MB photos', 5 * MB, DAY],
    ['100 KB photos', 100 * 1024, dayFrom(-3)],
  ];
  for (const [what, photoBytes, day] of bodies)
    it(
      `grows by less than 200 MB over a 1 GB body of ${what}, storing every record once`,
      { timeout: 240_000 },
      async () => {
        const photo = jpegOfSize(photoBytes, 1);
        const count = Math.ceil(1e9 / Math.ceil((photo.length * 4) / 3));
        const { stream, length } = offlineBody(count, photo, day);
        assert.ok(length >= 1e9, `body of ${length} bytes`);
        const rowsOfDay = () =>
          countRows(
            dataDir,
            `SELECT COUNT(*) AS n FROM timesheets WHERE kind = 'offline' AND visit_at LIKE '${day} %'`,
          );
        // The demo data may hold offline entries of its own on the day.
        const before = rowsOfDay();
        const growth = sampleGrowth(child);
        const res = await postStream(`${child.api}addAttOffline.php`, stream, length);
        const grown = growth.stop();
        console.log(
          `# RSS growth during a ${(length / 1e9).toFixed(2)} GB offline upload of ${what}: ${grown.toFixed(1)} MB`,
        );
        assert.equal(res.status, 200, res.text);
        assert.deepEqual(JSON.parse(res.text), { accepted: count, duplicates: 0, refused: 0 });
        assert.ok(grown < 200, `RSS grew by ${grown.toFixed(1)} MB`);
        assert.equal(rowsOfDay() - before, count);
      },
    );

  it('stores each of 1,000 records exactly once, and none again when the body is sent twice', async () => {
    const photo = jpegOfSize(20_000, 2);
    const rowsOf = () =>
      countRows(
        dataDir,
        `SELECT COUNT(*) AS n FROM timesheets WHERE request_for LIKE 'Record %' AND visit_at LIKE '${DAY} %'`,
      );
    const before = rowsOf();
    const send = () => {
      const { stream, length } = offlineBody(1000, photo);
      return postStream(`${child.api}addAttOffline.php`, stream, length);
    };
    const first = await send();
    assert.equal(first.status, 200, first.text);
    // The gigabyte upload stored records under the same ids and details with another photo: these are new rows.
    assert.deepEqual(JSON.parse(first.text), { accepted: 1000, duplicates: 0, refused: 0 });
    assert.equal(rowsOf(), before + 1000);
    const again = await send();
    assert.deepEqual(JSON.parse(again.text), { accepted: 0, duplicates: 1000, refused: 0 });
    assert.equal(rowsOf(), before + 1000);
  });
});
