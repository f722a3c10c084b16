// The offline store at 10, 100 and 1,000 records with a 100 KB photo each, on real SQLite, uploaded to the
// reference back end as a separate process; every figure is printed against the 10-record run (the ratio shows the
// growth). Then the attendance calendar's month change with 5,000 history entries against 10. Also checks that the
// back end stored every uploaded record exactly once.
//
// What runs is the app's own store and upload code in Node: the store's statements on better-sqlite3 (synchronous,
// so a read blocks the loop here as it would block the store's worker in the browser), the upload over Node's fetch.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { decodeHistory, fetchHistory, fetchHistoryText } from '../src/api/api_historyAttendance';
import { formatDay } from '../src/model/date_time';
import { DatabaseHelper, type OfflineRowInput } from '../src/offline/db';
import { uploadOfflineRows } from '../src/features/timesheet/offline/offline_upload';
import { directoryOpener } from '../src/offline/__tests__/helpers/better_sqlite_db';
import { groupHistory } from '../src/features/attendance/attendance_page_days';
import { addDays, jakartaDay } from '../server/src/clock';
import { startChildServer } from '../server/test/child_server';
import { jpegOfSize } from '../server/test/helpers';
import { offlineRowsAtServer } from './server_rows';

const SIZES = [10, 100, 1000];
// Past what one JavaScript string can hold as a body (about 3,980 records): sent whole, in several requests.
const WHOLE = Number(process.env.BENCH_OFFLINE_WHOLE || 5000);
const PHOTO_BYTES = 100 * 1024;
const EMPNO = '101-00001';
// Entries the list draws at first; each reads its photo.
const FIRST_SCREEN = 10;
const MB = 1024 * 1024;
// Records are dated within the days the app's pickers offer: the back end sets others aside.
const TODAY = jakartaDay();

interface Figures {
  records: number;
  openMs: number;
  listMs: number;
  uploadMs: number;
  buildBlockMs: number;
  sendBlockMs: number;
  heapGrowthMb: number;
  bodyMb: number;
  requests: number;
}

/** Requests under way; set by the counting fetch, so that loop blocks are told apart by who held the loop. */
let sending = 0;

interface Watch {
  /** Longest hold of the event loop while the app wrote the body (reads, serialising). */
  buildMs: number;
  /** Longest hold while a request was under way: in Node that is its fetch reading the Blob body. */
  sendMs: number;
  heapPeak: number;
}

/** The longest times the event loop was held between two turns, and the largest heap seen, while `work` ran. */
async function watched<T>(work: () => Promise<T>): Promise<{ value: T } & Watch> {
  const watch: Watch = { buildMs: 0, sendMs: 0, heapPeak: 0 };
  let last = performance.now();
  let lastSending = sending > 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    const held = now - last;
    if (lastSending || sending > 0) watch.sendMs = Math.max(watch.sendMs, held);
    else watch.buildMs = Math.max(watch.buildMs, held);
    last = now;
    lastSending = sending > 0;
    const { heapUsed, external, arrayBuffers } = process.memoryUsage();
    watch.heapPeak = Math.max(watch.heapPeak, heapUsed + external - arrayBuffers);
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  try {
    const value = await work();
    return { value, ...watch };
  } finally {
    running = false;
  }
}

function entry(i: number, photo: Buffer): OfflineRowInput {
  photo.writeUInt32BE(i, 8); // every photo its own bytes, so the back end stores every record
  return {
    empno: EMPNO,
    name: 'Budi Santoso',
    createddate: `${addDays(TODAY, -1 - (i % 28))} ${String(6 + (i % 12)).padStart(2, '0')}:00:00`,
    worklocation: 'Lobby Utama',
    timesheet: 'Lobby',
    timesheetdetail: `scale ${i}`,
    lat: '-6.1865',
    long: '106.823',
    image: photo.toString('base64'),
  };
}

/** A store of `n` records, made on disk and closed, as the phone has it before the app starts. */
async function seedStore(dir: string, n: number): Promise<void> {
  const files = directoryOpener(dir);
  const writer = new DatabaseHelper(files);
  const db = await writer.initDatabase();
  const photo = jpegOfSize(PHOTO_BYTES, 5);
  await db.execAsync('BEGIN');
  for (let i = 0; i < n; i++) await writer.insertData(entry(i, photo));
  await db.execAsync('COMMIT');
  for (const opened of files.opened) opened.close();
}

/**
 * The store's files, each call answered in a later task of its own: on the phone and in the browser the store runs
 * outside the JavaScript thread, and its answers arrive as separate events; better-sqlite3 answers at once.
 */
function asyncOpener(dir: string): ReturnType<typeof directoryOpener> {
  const files = directoryOpener(dir);
  const later = <T>(value: T) => new Promise<T>((resolve) => setImmediate(() => resolve(value)));
  return {
    ...files,
    async open(fileName) {
      const db = await files.open(fileName);
      return {
        ...db,
        execAsync: async (source) => later(await db.execAsync(source)),
        runAsync: async (source, params) => later(await db.runAsync(source, params)),
        getAllAsync: async (source, params) => later(await db.getAllAsync(source, params)),
        getFirstAsync: async (source, params) => later(await db.getFirstAsync(source, params)),
        prepareAsync: async (source) => {
          const statement = await db.prepareAsync(source);
          return {
            executeAsync: async (params) => later(await statement.executeAsync(params)),
            finalizeAsync: async () => later(await statement.finalizeAsync()),
          };
        },
      };
    },
  };
}

type ListedStore = DatabaseHelper & { getListedData?: () => Promise<{ id: number }[]> };

/** What the offline list does before its first screen is drawn: all rows, then the photos of the first entries. */
async function readList(store: ListedStore): Promise<{ id: number }[]> {
  if (typeof store.getListedData !== 'function') return store.getAllData();
  const rows = await store.getListedData();
  for (const row of rows.slice(0, FIRST_SCREEN)) await store.getPhoto(row.id);
  return rows;
}

async function measure(n: number): Promise<Figures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `offline-scale-${n}-`));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `offline-scale-server-${n}-`));
  await seedStore(dir, n);
  const server = await startChildServer(dataDir);
  process.env.EXPO_PUBLIC_BACKEND_URL = server.base;
  // The demo data holds offline rows of its own.
  const storedBefore = offlineRowsAtServer(dataDir);
  const files = asyncOpener(dir);
  try {
    const store = new DatabaseHelper(files) as ListedStore;
    let t = performance.now();
    await store.initDatabase();
    const openMs = performance.now() - t;

    t = performance.now();
    const rows = await readList(store);
    const listMs = performance.now() - t;

    let bodyBytes = 0;
    let requests = 0;
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
      const body = init?.body;
      bodyBytes += body instanceof Blob ? body.size : typeof body === 'string' ? Buffer.byteLength(body) : 0;
      requests++;
      sending++;
      try {
        return await realFetch(input, init);
      } finally {
        sending--;
      }
    }) as typeof fetch;
    const heapBefore = process.memoryUsage();
    t = performance.now();
    let upload;
    try {
      upload = await watched(() => uploadOfflineRows(store, rows, EMPNO, { timeoutMs: 600_000 }));
    } finally {
      globalThis.fetch = realFetch;
    }
    const uploadMs = performance.now() - t;
    if (!upload.value.accepted) throw new Error(`upload of ${n} refused: ${JSON.stringify(upload.value)}`);
    const stored = offlineRowsAtServer(dataDir) - storedBefore;
    if (stored !== n) throw new Error(`${n} records sent, ${stored} rows stored at the back end`);
    const left = await store.getCountOfRecords();
    if (left !== 0) throw new Error(`${left} records left on the phone after an accepted upload`);
    return {
      records: n,
      openMs,
      listMs,
      uploadMs,
      buildBlockMs: upload.buildMs,
      sendBlockMs: upload.sendMs,
      heapGrowthMb:
        (upload.heapPeak - (heapBefore.heapUsed + heapBefore.external - heapBefore.arrayBuffers)) / MB,
      bodyMb: bodyBytes / MB,
      requests,
    };
  } finally {
    for (const opened of files.opened) if (opened.raw.open) opened.close();
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function ratio(value: number, base: number): string {
  return `${value.toFixed(value < 10 ? 1 : 0)} (${(value / base).toFixed(1)}×)`;
}

function table(results: Figures[]): void {
  const [base] = results;
  const rows: [string, (f: Figures) => number][] = [
    ['opening the store (start-up step)', (f) => f.openMs],
    [`list: rows + first ${FIRST_SCREEN} photos, ms`, (f) => f.listMs],
    ['upload, start to last answer, ms', (f) => f.uploadMs],
    ['longest loop block writing the body, ms', (f) => f.buildBlockMs],
    ['longest loop block sending (Node fetch), ms', (f) => f.sendBlockMs],
    ['heap growth during upload, MB', (f) => f.heapGrowthMb],
    ['upload body, MB (requests)', (f) => f.bodyMb],
  ];
  console.log(
    `| offline records (100 KB photo) | ${results.map((r) => r.records.toLocaleString('en')).join(' | ')} |`,
  );
  console.log(`|---|${results.map(() => '---').join('|')}|`);
  for (const [name, pick] of rows) {
    const cells = results.map((r) => {
      const cell = ratio(pick(r), Math.max(pick(base), 0.001));
      return name.startsWith('upload body') ? `${cell}, ${r.requests} req` : cell;
    });
    console.log(`| ${name} | ${cells.join(' | ')} |`);
  }
}

/** `count` days of attendance history, one record a day, as the back end answers it. */
function historyAnswer(count: number): string {
  const origin = new Date(2012, 0, 1, 12);
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => {
      const day = formatDay(new Date(origin.getFullYear(), origin.getMonth(), origin.getDate() + i, 12));
      return {
        starttime: `${day} 07:58:12`,
        endtime: `${day} 17:03:40`,
        shiftstarttime: `${day} 08:00:00`,
        shiftendtime: `${day} 17:00:00`,
        attend_code: 'WORK',
        dateforcheck: `${day} 00:00:00`,
      };
    }),
  );
}

async function serve(body: string): Promise<{ server: Server; base: string }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The calendar's work at a month change, the request included: the whole history fetched again, then, as before,
 * decoded and grouped every time; now decoded and grouped only when the answer differs from the one shown.
 */
async function monthChange(count: number): Promise<{ refetchAndGroup: number; unchangedAnswer: number }> {
  const { server, base } = await serve(historyAnswer(count));
  process.env.EXPO_PUBLIC_BACKEND_URL = base;
  try {
    const shown = await fetchHistoryText(EMPNO);
    groupHistory(decodeHistory(shown));
    const before: number[] = [];
    const after: number[] = [];
    for (let i = 0; i < 15; i++) {
      let t = performance.now();
      groupHistory(await fetchHistory(EMPNO));
      before.push(performance.now() - t);
      t = performance.now();
      const text = await fetchHistoryText(EMPNO);
      if (text !== shown) groupHistory(decodeHistory(text));
      after.push(performance.now() - t);
    }
    return { refetchAndGroup: median(before), unchangedAnswer: median(after) };
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}

export async function run(): Promise<void> {
  const results: Figures[] = [];
  for (const n of SIZES) results.push(await measure(n));
  table(results);
  console.log(`every upload stored at the back end: rows == records (${SIZES.join(', ')})`);
  if (WHOLE > 0) {
    const whole = await measure(WHOLE);
    console.log(
      `${WHOLE.toLocaleString('en')} records sent whole: ${whole.bodyMb.toFixed(0)} MB in ${whole.requests} requests, ` +
        `${(whole.uploadMs / 1000).toFixed(1)} s, longest loop block ${Math.max(whole.buildBlockMs, whole.sendBlockMs).toFixed(0)} ms, ` +
        `rows == records at the back end, none left on the phone`,
    );
  }

  const small = await monthChange(10);
  const large = await monthChange(5000);
  console.log(
    `attendance calendar month change, 5,000 history entries: ` +
      `fetch + decode + group every time ${large.refetchAndGroup.toFixed(1)} ms ` +
      `(${(large.refetchAndGroup / small.refetchAndGroup).toFixed(1)}× the 10-entry run); ` +
      `an unchanged answer ${large.unchangedAnswer.toFixed(1)} ms ` +
      `(${(large.unchangedAnswer / small.unchangedAnswer).toFixed(1)}× the 10-entry run)`,
  );
}
