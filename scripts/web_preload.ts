// The offline store's web engine (a worker script and a WebAssembly file) is only fetched when the store opens, after
// the whole app bundle has loaded and run. Announcing both in the page lets the browser fetch them while it is still
// busy with the bundle; the names carry content hashes, so they are known only after the export.

import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

function findFiles(dir: string, test: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return findFiles(path, test);
    return test(entry.name) ? [path] : [];
  });
}

function publicPath(outDir: string, file: string): string {
  return '/' + relative(outDir, file).split(sep).join('/');
}

/** Adds preload links for the store's worker and engine to the exported index.html; returns the paths it added. */
export function preloadOfflineEngine(outDir: string): string[] {
  const scripts = join(outDir, '_expo/static/js/web');
  const worker = findFiles(scripts, (name) => /^worker-[0-9a-f]+\.js$/.test(name));
  const engine = findFiles(join(outDir, 'assets'), (name) => /^wa-sqlite\.[0-9a-f]+\.wasm$/.test(name));
  const paths = [...worker, ...engine].map((file) => publicPath(outDir, file));
  const links = paths.map((path) => `<link rel="preload" href="${path}" as="fetch" crossorigin>`).join('\n    ');
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (paths.length && !html.includes(links)) writeFileSync(indexFile, html.replace('</head>', `  ${links}\n  </head>`));
  return paths;
}
