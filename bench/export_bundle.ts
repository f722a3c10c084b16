// Exports a project's bundle with source maps into a fresh folder, with a Metro cache of its own (settings are
// inlined at transform time, so a shared cache could hand back another export's values).

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { startOfflineEngineWithPage } from '../scripts/early_store_worker';

export type Platform = 'android' | 'web';

export interface BundleFile {
  path: string;
  mapPath: string;
}

export interface ExportedBundle {
  outDir: string;
  /**
   * The code a start runs: the main bundle; on the web the page's scripts in their order, then the chunk they load at
   * once with the app's root.
   */
  files: BundleFile[];
}

const ROOT = join(__dirname, '..');
export const BLANK_APP = join(__dirname, 'blank');

/** The blank app resolves its packages from ours: same versions, nothing to install. */
function linkDependencies(projectDir: string): void {
  const link = join(projectDir, 'node_modules');
  if (projectDir !== ROOT && !existsSync(link)) symlinkSync(relative(projectDir, join(ROOT, 'node_modules')), link);
}

// The app's root module; on the web the entry loads the chunk holding it at once.
const APP_ROOT = /(^|\/)src\/main\.tsx$/;

function startFiles(outDir: string, platform: Platform): string[] {
  const dir = join(outDir, '_expo/static/js', platform);
  if (platform === 'android') {
    const hbc = readdirSync(dir).find((name) => name.endsWith('.hbc'));
    if (!hbc) throw new Error(`No Hermes bundle in ${dir}`);
    return [join(dir, hbc)];
  }
  // The page's own scripts (Metro's runtime, shared modules, the entry) all load at start; of the other chunks only
  // the one with the app's root does.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((match) => join(outDir, match[1]));
  if (entries.length === 0) throw new Error(`No script in ${outDir}/index.html`);
  const rootChunks = readdirSync(dir)
    .filter((name) => name.endsWith('.js') && !entries.includes(join(dir, name)))
    .map((name) => join(dir, name))
    .filter((path) => {
      const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as { sources: string[] };
      return map.sources.some((source) => APP_ROOT.test(source));
    });
  return [...entries, ...rootChunks];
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
  if (platform === 'web') startOfflineEngineWithPage(outDir);
  const files = startFiles(outDir, platform).map((path) => ({ path, mapPath: `${path}.map` }));
  return { outDir, files };
}
