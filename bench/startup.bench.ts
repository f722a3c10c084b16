// Start-up in Chromium: how long after navigation the login screen shows its "Login" button, against how long the
// blank app on the same foundation takes to show its first text. Nine first starts each (fresh profile), then five
// later starts each (the browser started again on a profile kept on disk, the store already made), interleaved so
// that drift in machine load hits both alike; medians compared. Also prints when each start-up step ended.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { serveStatic } from '../scripts/static_server';
import { BLANK_APP, exportBundle, type BundleFile } from './export_bundle';

const ROUNDS = 9;
// Each later start launches the browser again, which takes longer.
const LATER_ROUNDS = 5;
const APP_URL = 'http://127.0.0.1:18581/';
const BLANK_URL = 'http://127.0.0.1:18582/';
const GOAL = 1.3;
const ROOT = dirname(__dirname);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

interface Load {
  shownMs: number;
  steps: Record<string, number>;
}

/** Ms from navigation start until `text` is on screen in the page, and the start-up marks. */
async function measureStart(page: Page, url: string, text: string): Promise<Load> {
  await page.goto(url, { waitUntil: 'commit' });
  // Ends on the wanted text or on a screen that says what failed (start-up's failure screen): a failed start is
  // reported as such, not timed.
  const shown = await page.waitForFunction(
    (wanted) => {
      // Only what can be seen counts: a screen drawn while still hidden is not shown yet.
      const texts = Array.from(document.querySelectorAll('div,span'))
        .filter((el) => el.childElementCount === 0 && el.checkVisibility())
        .map((el) => el.textContent ?? '');
      const failure = texts.find((t) => t.includes(' could not be '));
      if (failure) return { failure };
      return texts.includes(wanted) ? { ms: performance.now() } : null;
    },
    text,
    { polling: 'raf', timeout: 120_000 },
  );
  const outcome = (await shown.jsonValue()) as { ms: number } | { failure: string };
  if ('failure' in outcome) throw new Error(`A start of ${url} failed: ${outcome.failure}`);
  const steps = await page.evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType('mark')
        .filter((mark) => mark.name.startsWith('startup:'))
        .map((mark) => [mark.name.slice('startup:'.length), mark.startTime]),
    ),
  );
  return { shownMs: outcome.ms, steps };
}

/** A first start: a fresh context, with nothing stored and nothing cached. */
async function firstStart(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext();
  try {
    return await measureStart(await context.newPage(), url, text);
  } finally {
    await context.close();
  }
}

/**
 * A later start: the browser is started again on a profile kept on disk, so the store already exists there (made by
 * the profile's first start, which is not counted) and the scripts come from its cache.
 */
async function laterStart(profileDir: string, url: string, text: string): Promise<Load> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    return await measureStart(context.pages()[0] ?? (await context.newPage()), url, text);
  } finally {
    await context.close();
  }
}

// The store's worker starts only once the page's thread is free, so the page's own scripts hold only what opens the
// store; React DOM in them would keep the worker waiting behind the whole of React's start.
function checkPageScripts(scripts: BundleFile[]): void {
  for (const script of scripts) {
    const { sources } = JSON.parse(readFileSync(script.mapPath, 'utf8')) as { sources: string[] };
    console.log(
      `web page script ${basename(script.path)}: ${(statSync(script.path).size / 1024).toFixed(0)} KB, ` +
        `${sources.length} modules`,
    );
    if (sources.some((source) => /[\\/]node_modules[\\/]react-dom[\\/]/.test(source))) {
      throw new Error('A script of the web page holds React DOM: the offline store would start after it');
    }
  }
}

/** Prints the app's median against the blank app's; both must stay within the goal. */
function report(what: string, appLoads: Load[], blankLoads: Load[]): void {
  const appMs = median(appLoads.map((l) => l.shownMs));
  const blankMs = median(blankLoads.map((l) => l.shownMs));
  const ratio = appMs / blankMs;
  console.log(
    `${what}: "Login" shown after ${appMs.toFixed(0)} ms, blank app's first text after ${blankMs.toFixed(0)} ms: ` +
      `ratio ${ratio.toFixed(2)}× (goal ${GOAL}×)${ratio > GOAL ? '  OVER GOAL' : ''}`,
  );
}

export async function run(): Promise<void> {
  const app = exportBundle(ROOT, 'web');
  const blank = exportBundle(BLANK_APP, 'web');
  const appServer = await serveStatic(app.outDir, 18_581);
  const blankServer = await serveStatic(blank.outDir, 18_582);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const profiles: string[] = [];
  try {
    // The last start file is the chunk with the app's root; the ones before it are the page's own.
    checkPageScripts(app.files.slice(0, -1));
    const appLoads: Load[] = [];
    const blankLoads: Load[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      appLoads.push(await firstStart(browser, APP_URL, 'Login'));
      blankLoads.push(await firstStart(browser, BLANK_URL, 'Blank'));
    }
    console.log('first start, in a fresh profile: start-up steps (median ms after navigation start, in their order):');
    for (const step of Object.keys(appLoads[0].steps)) {
      console.log(
        `  ${median(appLoads.map((l) => l.steps[step] ?? NaN))
          .toFixed(0)
          .padStart(6)}  ${step}`,
      );
    }
    // Other work on the machine moves both figures, the store's file system work most: say what it ran under.
    console.log(
      `machine load while measuring: ${loadavg()[0].toFixed(1)} (1-minute average) on ${cpus().length} cores`,
    );
    report('first start', appLoads, blankLoads);

    const appProfile = mkdtempSync(join(tmpdir(), 'startup-app-'));
    const blankProfile = mkdtempSync(join(tmpdir(), 'startup-blank-'));
    profiles.push(appProfile, blankProfile);
    await laterStart(appProfile, APP_URL, 'Login');
    await laterStart(blankProfile, BLANK_URL, 'Blank');
    const appLater: Load[] = [];
    const blankLater: Load[] = [];
    for (let i = 0; i < LATER_ROUNDS; i++) {
      appLater.push(await laterStart(appProfile, APP_URL, 'Login'));
      blankLater.push(await laterStart(blankProfile, BLANK_URL, 'Blank'));
    }
    report('later start, profile and store kept on disk', appLater, blankLater);
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    for (const dir of [app.outDir, blank.outDir, ...profiles]) rmSync(dir, { recursive: true, force: true });
  }
}
