// The app's Android (Hermes) and web bundles against the blank app on the same foundation, exported in the same run:
// each package's share, the totals, and the budget. Fails when a bundle is over its budget.

import { readFileSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';

import { ANDROID_EXPORT_ENV } from '../scripts/android_export_env';
import { BLANK_APP, exportBundle, type BundleFile, type Platform } from './export_bundle';
import { bytesPerPackage, textLineLengths, type SourceMap } from './source_map_sizes';

const ROOT = join(__dirname, '..');
const TOP = 25;

interface Budget {
  android: number;
  web: number;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`.padStart(11);
}

function report(platform: Platform, files: BundleFile[]): number {
  const totals = new Map<string, number>();
  let size = 0;
  for (const file of files) {
    const bundle = readFileSync(file.path);
    const map = JSON.parse(readFileSync(file.mapPath, 'utf8')) as SourceMap;
    // Bytecode has no lines: its map is one line whose columns are byte offsets.
    const lines = platform === 'android' ? [bundle.length] : textLineLengths(bundle);
    for (const { name, bytes } of bytesPerPackage(map, lines, platform === 'android')) {
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
    size += bundle.length;
  }
  const shares = [...totals].sort((a, b) => b[1] - a[1]);
  // Unmapped text is mostly JSON data modules (icon glyph maps), which Metro emits without mappings.
  const names = files.map((file) => basename(file.path)).join(' + ');
  console.log(`\n${platform} bundle (${names}): ${kb(size).trim()}, by package:`);
  for (const [name, bytes] of shares.slice(0, TOP)) {
    console.log(`  ${kb(bytes)} ${((100 * bytes) / size).toFixed(1).padStart(5)} %  ${name}`);
  }
  const rest = shares.slice(TOP).reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`  ${kb(rest)} ${((100 * rest) / size).toFixed(1).padStart(5)} %  (${shares.length - TOP} others)`);
  return size;
}

export function run(): void {
  const budget = JSON.parse(readFileSync(join(__dirname, 'bundle_budget.json'), 'utf8')) as Budget;
  const over: string[] = [];
  for (const platform of ['android', 'web'] as const) {
    // The blank app is exported as any new app would be; ours with the settings it ships with.
    const blank = exportBundle(BLANK_APP, platform);
    const app = exportBundle(ROOT, platform, platform === 'android' ? ANDROID_EXPORT_ENV : {});
    try {
      const appBytes = report(platform, app.files);
      const blankBytes = blank.files.reduce((sum, file) => sum + readFileSync(file.path).length, 0);
      const ratio = appBytes / blankBytes;
      const limit = budget[platform];
      console.log(
        `${platform}: app ${kb(appBytes).trim()}, blank ${kb(blankBytes).trim()}, ratio ${ratio.toFixed(2)}× ` +
          `(budget ${limit}×, ${kb(limit * blankBytes).trim()})`,
      );
      if (ratio > limit) over.push(`${platform} ${ratio.toFixed(2)}× > ${limit}×`);
    } finally {
      rmSync(blank.outDir, { recursive: true, force: true });
      rmSync(app.outDir, { recursive: true, force: true });
    }
  }
  if (over.length) throw new Error(`Bundle over budget: ${over.join(', ')}`);
}
