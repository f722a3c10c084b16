// The offline store in Chromium against the exported web build and the reference back end: 10, 100 and 1,000 stored
// records (100 KB photo each), written through the app's own store in a browser profile on disk. For each: the
// start-up to the "Login" button with the records stored, against the blank app's first text in the same run; the
// "Data Offline" list settled; the upload from the tap to the success screen, with the longest main-thread task
// meanwhile (PerformanceObserver 'longtask') and the most entries the list drew meanwhile. Each figure is also
// printed against the 10-record run. Checks the back end stored every record once.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { serveStatic } from '../scripts/static_server';
import { addDays, jakartaDay } from '../server/src/clock';
import { startChildServer } from '../server/test/child_server';
import { jpegOfSize } from '../server/test/helpers';
import { BLANK_APP, exportBundle } from './export_bundle';
import { offlineRowsAtServer } from './server_rows';

const SIZES = [10, 100, 1000];
const PHOTO_BYTES = 100 * 1024;
const NIP = '101-00001';
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';
const START_ROUNDS = 5;
const SEED_BATCH = 100;
const LIST_GOAL_MS = 1000;
const LONG_TASK_GOAL_MS = 100;
const ROOT = path.dirname(__dirname);

interface Figures {
  records: number;
  startMs: number;
  blankStartMs: number;
  listMs: number;
  uploadMs: number;
  longestTaskMs: number;
  /** Most entries in the page at one frame during the upload: the list draws those near the screen only. */
  drawnEntries: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** ms after navigation start until a leaf element shows `text` (or, for a test id, the element exists). */
async function shownAfter(page: Page, url: string, text: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page
    .waitForFunction(
      (wanted) => {
        const found = Array.from(document.querySelectorAll('div,span')).some(
          (el) => el.childElementCount === 0 && el.textContent === wanted,
        );
        return found ? performance.now() : null;
      },
      text,
      { polling: 'raf', timeout: 120_000 },
    )
    .catch(async (error: unknown) => {
      // What the page shows instead says why (a failed start-up step names itself).
      const showing = await page.evaluate(() => document.body.innerText).catch(() => '(unreadable)');
      throw new Error(`"${text}" not shown at ${url}; the page shows: ${showing.slice(0, 500)}`, {
        cause: error,
      });
    });
  return (await shown.jsonValue()) as number;
}

/** What the page shows, for a wait that ran out: a failed step names itself on screen. */
async function showing(page: Page): Promise<string> {
  const text = await page.evaluate(() => document.body.innerText).catch(() => '(unreadable)');
  return text.replace(/\s+/g, ' ').slice(0, 500);
}

/** The page's clock when `shown` first holds, checked at every frame. */
async function until(page: Page, what: string, shown: () => boolean, timeout: number): Promise<number> {
  const at = await page
    .waitForFunction(`(${shown.toString()})() ? performance.now() : null`, undefined, {
      polling: 'raf',
      timeout,
    })
    .catch(async (error: unknown) => {
      throw new Error(`${what} not shown; the page shows: ${await showing(page)}`, { cause: error });
    });
  return (await at.jsonValue()) as number;
}

/** Every main-thread task over 50 ms from the page's start, kept where the bench can read them. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** `count` records written by the app's own store, each with its own photo bytes, in transactions of a batch. */
async function seed(page: Page, count: number, photoBase64: string): Promise<void> {
  // Within the days the app's pickers offer, which the back end holds records to.
  const today = jakartaDay();
  const days = Array.from({ length: 28 }, (_, i) => addDays(today, -1 - i));
  for (let from = 0; from < count; from += SEED_BATCH) {
    await page.evaluate(
      async ({ from, to, count, photoBase64, nip, days }) => {
        type Store = {
          database: Promise<{ execAsync(sql: string): Promise<void> }>;
          insertData(row: Record<string, string>): Promise<number>;
        };
        const hooks = (window as unknown as { __benchHooks?: { store(): Store } }).__benchHooks;
        if (!hooks) throw new Error('The export carries no bench hooks');
        const store = hooks.store();
        const bytes = Uint8Array.from(atob(photoBase64), (c) => c.charCodeAt(0));
        const db = await store.database;
        await db.execAsync('BEGIN');
        for (let i = from; i < to; i++) {
          new DataView(bytes.buffer).setUint32(8, i); // every photo its own bytes
          let text = '';
          for (let at = 0; at < bytes.length; at += 0x8000) {
            text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
          }
          await store.insertData({
            empno: nip,
            name: 'Budi Santoso',
            createddate: `${days[i % days.length]} ${String(6 + (i % 12)).padStart(2, '0')}:00:00`,
            worklocation: 'Lobby Utama',
            timesheet: 'Lobby',
            // The run's size in the text: the back end takes a record equal to a stored one for a copy.
            timesheetdetail: `scale ${count}-${i}`,
            lat: '-6.1865',
            long: '106.823',
            image: btoa(text),
          });
        }
        await db.execAsync('COMMIT');
      },
      { from, to: Math.min(count, from + SEED_BATCH), count, photoBase64, nip: NIP, days },
    );
  }
}

async function measure(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  dataDir: string,
  count: number,
): Promise<Figures> {
  // A profile of its own, on disk as a user's is: a store of its own in the origin's private storage. An incognito
  // context keeps that storage in memory behind the browser process, and there every page the store reads is a
  // round trip between processes (about ten times slower per photo than on disk).
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-browser-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const blankContext = await browser.newContext();
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await watchLongTasks(page);
    await shownAfter(page, appUrl, 'Login');
    await seed(page, count, jpegOfSize(PHOTO_BYTES, 5).toString('base64'));
    console.log(`  ${count} records stored`);

    // Start-up with the records stored, interleaved with the blank app so that drift in load hits both alike.
    const starts: number[] = [];
    const blankStarts: number[] = [];
    const blankPage = await blankContext.newPage();
    for (let i = 0; i < START_ROUNDS; i++) {
      starts.push(await shownAfter(page, appUrl, 'Login'));
      blankStarts.push(await shownAfter(blankPage, blankUrl, 'Blank'));
    }

    console.log(`  ${count} records: start-up measured`);
    await page.getByTestId('nipField').fill(NIP);
    await page.getByTestId('passwordField').fill(PASSWORD);
    await page.getByText('Login', { exact: true }).click();
    await page.getByTestId('tab-Profile').waitFor({ timeout: 60_000 });

    const opened = await page.evaluate(() => {
      const at = performance.now();
      (window as unknown as { __benchHooks: { open(name: string): void } }).__benchHooks.open(
        'ShowDataScreen',
      );
      return at;
    });
    const settledAt = await until(
      page,
      'the offline list',
      () =>
        document.querySelector('[data-testid^="offlineEntry-"]') !== null &&
        document.querySelector('[data-testid="offlineEntriesReading"]') === null,
      120_000,
    );
    const listMs = settledAt - opened;

    console.log(`  ${count} records: list settled`);
    const storedBefore = offlineRowsAtServer(dataDir);
    // Texts announced before the tap (the connection line) are no answer to it.
    const tapped = await page.evaluate(() => {
      const w = window as unknown as { __announcedBefore: string[] };
      w.__announcedBefore = Array.from(document.querySelectorAll('[aria-live]')).map(
        (el) => el.textContent ?? '',
      );
      return performance.now();
    });
    // Counted at every frame until the list empties (a text: the bench's transform names functions in the page).
    await page.evaluate(`(() => {
      window.__drawnEntries = 0;
      const count = () => {
        const now = document.querySelectorAll('[data-testid^="offlineEntry-"]').length;
        window.__drawnEntries = Math.max(window.__drawnEntries, now);
        if (now > 0) requestAnimationFrame(count);
      };
      count();
    })()`);
    await page.getByLabel('Send data offline').click();
    // The success screen, or a message bar saying why not (it hides after a few seconds).
    const answeredAt = await until(
      page,
      'the success screen or a message',
      () =>
        Array.from(document.querySelectorAll('div,span')).some(
          (el) => el.childElementCount === 0 && el.textContent === 'Data offline successfully synchronize',
        ) ||
        Array.from(document.querySelectorAll('[aria-live]')).some(
          (el) =>
            !!el.textContent?.trim() &&
            !(window as unknown as { __announcedBefore: string[] }).__announcedBefore.includes(
              el.textContent,
            ),
        ),
      300_000,
    );
    if (!(await page.getByText('Data offline successfully synchronize').isVisible())) {
      const said = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-live]'))
          .map((el) => el.textContent?.trim())
          .filter(Boolean)
          .join(' / '),
      );
      throw new Error(`The upload of ${count} records did not succeed: ${said}`);
    }
    const longestTaskMs = await page.evaluate(
      ({ from, to }) =>
        Math.max(
          0,
          ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
            .filter((task) => task.start + task.duration >= from && task.start <= to)
            .map((task) => task.duration),
        ),
      { from: tapped, to: answeredAt },
    );
    const drawnEntries = await page.evaluate(
      () => (window as unknown as { __drawnEntries: number }).__drawnEntries,
    );
    const stored = offlineRowsAtServer(dataDir) - storedBefore;
    if (stored !== count) throw new Error(`${count} records sent, ${stored} rows stored at the back end`);
    return {
      records: count,
      startMs: median(starts),
      blankStartMs: median(blankStarts),
      listMs,
      uploadMs: answeredAt - tapped,
      longestTaskMs,
      drawnEntries,
    };
  } finally {
    await context.close();
    await blankContext.close();
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
}

function table(results: Figures[]): void {
  const [base] = results;
  // A figure of 0 in the 10-record run (no long task) has no ratio.
  const cell = (value: number, baseValue: number) =>
    `${value.toFixed(0)} (${baseValue >= 1 ? `${(value / baseValue).toFixed(1)}×` : 'no ratio to'} the 10-record run)`;
  const rows: [string, (f: Figures) => number][] = [
    ['start-up to "Login", ms (median)', (f) => f.startMs],
    ['"Data Offline" list settled, ms', (f) => f.listMs],
    ['upload, tap to success screen, ms', (f) => f.uploadMs],
    ['longest main-thread task during the upload, ms', (f) => f.longestTaskMs],
    ['entries drawn at most during the upload', (f) => f.drawnEntries],
  ];
  console.log(
    `| Chromium, offline records (100 KB photo) | ${results.map((r) => r.records.toLocaleString('en')).join(' | ')} |`,
  );
  console.log(`|---|${results.map(() => '---').join('|')}|`);
  for (const [name, pick] of rows)
    console.log(`| ${name} | ${results.map((r) => cell(pick(r), pick(base))).join(' | ')} |`);
  for (const r of results) {
    console.log(
      `${r.records.toLocaleString('en')} records: start-up ${(r.startMs / r.blankStartMs).toFixed(2)}× the blank app ` +
        `(${r.startMs.toFixed(0)} / ${r.blankStartMs.toFixed(0)} ms); list ${r.listMs.toFixed(0)} ms ` +
        `(goal under ${LIST_GOAL_MS} ms${r.listMs >= LIST_GOAL_MS ? ', OVER GOAL' : ''}); longest task ` +
        `${r.longestTaskMs.toFixed(0)} ms (goal at most ${LONG_TASK_GOAL_MS} ms` +
        `${r.longestTaskMs > LONG_TASK_GOAL_MS ? ', OVER GOAL' : ''}); rows == records at the back end`,
    );
  }
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-browser-server-'));
  const appPort = await freePort();
  const blankPort = await freePort();
  // The back end as the app meets it: sessions, and the web build's origin allowed.
  const server = await startChildServer(dataDir, {
    env: { PORT: String(await freePort()), OPEN_IDENTITY: '0', CORS_ORIGINS: `http://127.0.0.1:${appPort}` },
  });
  const app = exportBundle(ROOT, 'web', {
    EXPO_PUBLIC_BACKEND_URL: server.base,
    EXPO_PUBLIC_BENCH_HOOKS: '1',
  });
  const blank = exportBundle(BLANK_APP, 'web');
  const appServer = await serveStatic(app.outDir, appPort);
  const blankServer = await serveStatic(blank.outDir, blankPort);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const results: Figures[] = [];
    for (const count of SIZES) {
      results.push(
        await measure(
          browser,
          `http://127.0.0.1:${appPort}/`,
          `http://127.0.0.1:${blankPort}/`,
          dataDir,
          count,
        ),
      );
    }
    table(results);
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    await server.stop();
    for (const dir of [app.outDir, blank.outDir, dataDir]) fs.rmSync(dir, { recursive: true, force: true });
  }
}
