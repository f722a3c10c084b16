// The reference back end under load, as a separate process on this machine: N clients clocking in with photos
// while N clients read, against the same reads alone; then reads while one offline upload of several hundred
// megabytes goes in. Prints throughput, p99 and failures, and checks that every stored row has its photo file and
// every file its row.

import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startChildServer, type ChildServer } from '../server/test/child_server';
import { jpegHeader, multipartBody } from '../server/test/helpers';

const N = Number(process.env.BENCH_CLIENTS || 16);
const REQUESTS_PER_CLIENT = 25;
const MB = 1024 * 1024;

/** Employees and a position at their work location, so that every clock-in is accepted. */
const SITES: [string, string, string][] = [
  ['101-00001', '-6.1865', '106.823'],
  ['101-00003', '-6.2297', '106.8295'],
  ['101-00004', '-6.2297', '106.8295'],
  ['101-00006', '-6.1575', '106.908'],
  ['101-00007', '-6.2297', '106.8295'],
  ['101-00008', '-6.1575', '106.908'],
];

interface Run {
  latencies: number[];
  failures: number;
  ms: number;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function line(name: string, run: Run): string {
  const rps = (run.latencies.length + run.failures) / (run.ms / 1000);
  return (
    `${name}: ${run.latencies.length + run.failures} requests, ${rps.toFixed(0)} req/s, ` +
    `p50 ${percentile(run.latencies, 50).toFixed(1)} ms, p99 ${percentile(run.latencies, 99).toFixed(1)} ms, ` +
    `failures ${run.failures}`
  );
}

/** `clients` loops of `perClient` requests each; a request fails unless `ok` says its answer is right. */
async function load(
  clients: number,
  perClient: number,
  request: (client: number, n: number) => Promise<boolean>,
): Promise<Run> {
  const run: Run = { latencies: [], failures: 0, ms: 0 };
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let n = 0; n < perClient; n++) {
        const t = performance.now();
        let ok = false;
        try {
          ok = await request(client, n);
        } catch {
          ok = false;
        }
        if (ok) run.latencies.push(performance.now() - t);
        else run.failures++;
      }
    }),
  );
  run.ms = performance.now() - started;
  return run;
}

async function read(server: ChildServer, client: number): Promise<boolean> {
  const empNo = SITES[client % SITES.length][0];
  const res = await fetch(`${server.api}cli_attendance_history.php?userid=${empNo}`);
  const body = (await res.json()) as unknown[];
  return res.status === 200 && Array.isArray(body) && body.length > 0;
}

async function clockIn(server: ChildServer, client: number, n: number): Promise<boolean> {
  const [empNo, lat, lon] = SITES[client % SITES.length];
  // A phone selfie after the app's compression: a few hundred kilobytes.
  const photo = Buffer.concat([
    jpegHeader(),
    randomBytes(150_000 + ((client * 7919 + n * 104_729) % 150_000)),
  ]);
  const { body, contentType } = multipartBody(
    [
      ['userid', empNo],
      ['lat', lat],
      ['long', lon],
      ['token', '0'],
      ['title', n % 2 === 0 ? '1' : '2'],
      ['inp_employee', ''],
    ],
    [{ field: 'image', filename: `CAP_${client}_${n}.jpg`, bytes: photo }],
  );
  const res = await fetch(`${server.api}addToAttendance.php`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
  return res.status === 200 && (await res.text()) === 'Successfully Record Attendance';
}

/** Rows naming an upload against the files in the upload folder. */
function rowsAndFiles(dataDir: string): { rows: number; files: number; unmatched: number } {
  const db = new Database(path.join(dataDir, 'sorvane.db'), { readonly: true });
  const named = new Set(
    (
      db
        .prepare(
          `SELECT photo AS p FROM attendance_events WHERE photo IS NOT NULL
           UNION ALL SELECT photo FROM timesheets WHERE photo IS NOT NULL
           UNION ALL SELECT attachment FROM complaints WHERE attachment IS NOT NULL
           UNION ALL SELECT feedback_photo FROM complaints WHERE feedback_photo IS NOT NULL`,
        )
        .all() as { p: string }[]
    ).map((r) => r.p),
  );
  db.close();
  const files = fs.readdirSync(path.join(dataDir, 'uploads'));
  const unmatched =
    files.filter((f) => !named.has(f)).length + [...named].filter((n) => !files.includes(n)).length;
  return { rows: named.size, files: files.length, unmatched };
}

/** One large offline upload from a process of its own; resolves with the answer. */
function sendOfflineUpload(
  api: string,
  rows: number,
  photoBytes: number,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const sender = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'offline_sender.ts'), api, String(rows), String(photoBytes)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    sender.stdout.setEncoding('utf8');
    sender.stdout.on('data', (text: string) => (out += text));
    sender.on('error', reject);
    sender.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out) as { status: number; text: string })
        : reject(new Error(`sender ${code}`)),
    );
  });
}

async function readsDuring(server: ChildServer, work: Promise<unknown>): Promise<Run> {
  const run: Run = { latencies: [], failures: 0, ms: 0 };
  let busy = true;
  void work.finally(() => (busy = false));
  const started = performance.now();
  while (busy) {
    const t = performance.now();
    if (await read(server, 0).catch(() => false)) run.latencies.push(performance.now() - t);
    else run.failures++;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  run.ms = performance.now() - started;
  return run;
}

export async function run(): Promise<void> {
  const sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvane-bench-'));
  const dataDir = path.join(sandbox, 'data');
  // A load figure, not a quota check: the day's photos of the busiest employee pass the default quota here.
  const server = await startChildServer(dataDir, { env: { DAILY_PHOTO_QUOTA_MB: '100000' } });
  try {
    await load(2, 10, (c) => read(server, c)); // warm-up
    const alone = await load(N, REQUESTS_PER_CLIENT, (c) => read(server, c));
    const [writes, reads] = await Promise.all([
      load(N, REQUESTS_PER_CLIENT, (c, n) => clockIn(server, c, n)),
      load(N, REQUESTS_PER_CLIENT, (c) => read(server, c)),
    ]);
    console.log(line(`${N} concurrent reads alone (baseline)`, alone));
    console.log(line(`${N} concurrent clock-ins with ~225 KB photos`, writes));
    console.log(line(`${N} concurrent reads beside them`, reads));
    console.log(
      `read p99 under clock-in load / alone: ${(percentile(reads.latencies, 99) / percentile(alone.latencies, 99)).toFixed(2)}x`,
    );
    const counted = rowsAndFiles(dataDir);
    console.log(
      `rows naming a photo ${counted.rows}, files ${counted.files}: ` +
        (counted.unmatched === 0 && counted.rows === counted.files
          ? 'rows == files'
          : `MISMATCH (${counted.unmatched})`),
    );

    const idle = await readsDuring(server, new Promise((resolve) => setTimeout(resolve, 3000)));
    const rows = 540;
    const photo = MB;
    const upload = sendOfflineUpload(server.api, rows, photo);
    const started = performance.now();
    const during = await readsDuring(server, upload);
    const answer = await upload;
    const seconds = (performance.now() - started) / 1000;
    const bodyMb = (rows * Math.ceil(photo / 3) * 4) / MB;
    console.log(
      `offline upload of ${rows} records, ~${bodyMb.toFixed(0)} MB: status ${answer.status} ${answer.text} ` +
        `in ${seconds.toFixed(1)} s`,
    );
    const slowest = (r: Run) => Math.max(...r.latencies);
    console.log(
      `${line('one client reading, idle (baseline)', idle)}, slowest ${slowest(idle).toFixed(1)} ms`,
    );
    console.log(
      `${line('one client reading during the upload', during)}, slowest ${slowest(during).toFixed(1)} ms ` +
        `(goal: under 100 ms); p99 during / idle: ` +
        `${(percentile(during.latencies, 99) / percentile(idle.latencies, 99)).toFixed(2)}x`,
    );
    const after = rowsAndFiles(dataDir);
    console.log(
      `rows naming a photo ${after.rows}, files ${after.files}: ` +
        (after.unmatched === 0 && after.rows === after.files
          ? 'rows == files'
          : `MISMATCH (${after.unmatched})`),
    );
  } finally {
    await server.stop();
    fs.rmSync(sandbox, { recursive: true, force: true });
  }
}
