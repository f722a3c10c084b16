// How long the reference back end takes to store one offline upload of the size the browser sends at a time: a
// body of about 45 MB of 100 KB photos, every record accepted. The body is made before the clock starts, so the
// figure is the server's own. Median of three uploads into the same store, each of new records.

import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startChildServer } from '../server/test/child_server';
import { dayFrom, jpegOfSize } from '../server/test/helpers';

const PHOTO_BYTES = 100 * 1024;
const RECORDS = 340;
const RUNS = 3;

function body(run: number): Buffer {
  const photo = jpegOfSize(PHOTO_BYTES, 3);
  const day = dayFrom(-1);
  const records = Array.from({ length: RECORDS }, (_, i) => {
    photo.writeUInt32BE(run * RECORDS + i, 64); // every photo its own bytes, after its header
    return JSON.stringify({
      id: i + 1,
      empno: '101-00001',
      name: 'Budi Santoso',
      createddate: `${day} 08:${String(i % 60).padStart(2, '0')}:00`,
      worklocation: 'Lobby Utama',
      timesheet: 'Lobby',
      timesheetdetail: `store bench ${run} ${i}`,
      lat: '-6.1865',
      long: '106.823',
      image: photo.toString('base64'),
    });
  });
  return Buffer.from(`[${records.join(',')}]`);
}

/** CPU time the process has used so far, in milliseconds (user and system, from /proc). */
function cpuMs(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

async function post(url: string, bytes: Buffer): Promise<{ status: number; text: string }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: new Uint8Array(bytes),
  });
  return { status: res.status, text: await res.text() };
}

export async function run(): Promise<void> {
  const sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvane-store-bench-'));
  const dataDir = path.join(sandbox, 'data');
  const server = await startChildServer(dataDir, { env: { DAILY_PHOTO_QUOTA_MB: '100000' } });
  try {
    const timesheetPhotos = () =>
      fs.readdirSync(path.join(dataDir, 'uploads')).filter((f) => f.startsWith('ts_')).length;
    // The demo data has timesheet photos of its own.
    const demoPhotos = timesheetPhotos();
    const seconds: number[] = [];
    const cpu: number[] = [];
    let mb = 0;
    for (let run = 0; run < RUNS; run++) {
      const bytes = body(run);
      mb = bytes.length / (1024 * 1024);
      const started = performance.now();
      const cpuBefore = cpuMs(server.pid);
      const answer = await post(`${server.api}addAttOffline.php`, bytes);
      seconds.push((performance.now() - started) / 1000);
      cpu.push(cpuMs(server.pid) - cpuBefore);
      const expected = JSON.stringify({ accepted: RECORDS, duplicates: 0, refused: 0 });
      if (answer.status !== 200 || answer.text !== expected) {
        throw new Error(`upload ${run}: ${answer.status} ${answer.text}`);
      }
    }
    const db = new Database(path.join(dataDir, 'sorvane.db'), { readonly: true });
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    const rows = count(`SELECT COUNT(*) AS n FROM timesheets WHERE request_for LIKE 'store bench %'`);
    const named = count(
      `SELECT COUNT(DISTINCT photo) AS n FROM timesheets WHERE request_for LIKE 'store bench %'`,
    );
    db.close();
    const files = timesheetPhotos() - demoPhotos;
    const median = [...seconds].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
    console.log(
      `offline upload of ${RECORDS} records with ${PHOTO_BYTES / 1024} KB photos, ${mb.toFixed(1)} MB: ` +
        `median ${median.toFixed(2)} s (${seconds.map((s) => s.toFixed(2)).join(', ')}), ` +
        `${((median * 1000) / RECORDS).toFixed(1)} ms a record; server CPU ${cpu.map((c) => c.toFixed(0)).join(', ')} ms`,
    );
    console.log(
      `rows ${rows} of ${RECORDS * RUNS} records; photos named ${named}, photo files written ${files}: ` +
        (rows === RECORDS * RUNS && files === named ? 'rows == records, rows == files' : 'MISMATCH'),
    );
  } finally {
    await server.stop();
    fs.rmSync(sandbox, { recursive: true, force: true });
  }
}
