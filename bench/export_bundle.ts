// Exports a project's bundle with source maps into a fresh folder, with a Metro cache of its own (settings are
// inlined at transform time, so a shared cache could hand back another export's values).

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { preloadOfflineEngine } from '../scripts/web_preload';

export type Platform = 'android' | 'web';

export interface ExportedBundle {
  outDir: string;
  bundlePath: string;
  mapPath: string;
}

const ROOT = join(__dirname, '..');
export const BLANK_APP = join(__dirname, 'blank');

/** The blank app resolves its packages from ours: same versions, nothing to install. */
function linkDependencies(projectDir: string): void {
  const link = join(projectDir, 'node_modules');
  if (projectDir !== ROOT && !existsSync(link)) symlinkSync(relative(projectDir, join(ROOT, 'node_modules')), link);
}

function mainBundle(outDir: string, platform: Platform): string {
  const dir = join(outDir, '_expo/static/js', platform);
  if (platform === 'android') {
    const hbc = readdirSync(dir).find((name) => name.endsWith('.hbc'));
    if (!hbc) throw new Error(`No Hermes bundle in ${dir}`);
    return join(dir, hbc);
  }
  // The page's first script is the main bundle; other chunks load later.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script src="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`No script in ${outDir}/index.html`);
  return join(outDir, src);
}

export function exportBundle(
  projectDir: string,
  platform: Platform,
  env: Record<string, string> = {},
): ExportedBundle {
  linkDependencies(projectDir);
  const outDir = mkdtempSync(join(tmpdir(), `bundle-${platform}-`));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: mkdtempSync(join(tmpdir(), 'metro-')), ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
      timeout: 10 * 60 * 1000,
    },
  );
  if (result.status !== 0) throw new Error(`expo export (${platform}) failed in ${projectDir}`);
  if (platform === 'web') preloadOfflineEngine(outDir);
  const bundlePath = mainBundle(outDir, platform);
  return { outDir, bundlePath, mapPath: `${bundlePath}.map` };
}
