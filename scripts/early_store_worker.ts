// The offline store's web engine (a worker script and the WebAssembly file it loads) takes a few hundred
// milliseconds to boot. The page makes its worker from an inline script in its head, before the app's own scripts
// have even been fetched, so that the engine boots while they load; the worker's name carries a content hash, so it
// is known only after the export.

import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { EARLY_WORKER_GLOBAL } from '../src/offline/store_worker_protocol';

// Where the export puts the web build's scripts, on disk and as the page asks for them.
const SCRIPTS = '_expo/static/js/web';
const WORKER_SCRIPT = /^store_worker-[0-9a-f]+\.js$/;

/** The inline script that makes the store's worker; where it cannot, the app makes one at its store step. */
export function earlyWorkerScript(workerPath: string): string {
  const made = `window[${JSON.stringify(EARLY_WORKER_GLOBAL)}]=new Worker(${JSON.stringify(workerPath)})`;
  return `<script>try{${made}}catch(e){}</script>`;
}

/** Makes the exported index.html start the store's worker from its head; returns the worker's path, or null. */
export function startOfflineEngineWithPage(outDir: string): string | null {
  const scripts = join(outDir, SCRIPTS);
  const worker = existsSync(scripts) ? readdirSync(scripts).find((name) => WORKER_SCRIPT.test(name)) : undefined;
  if (!worker) return null;
  const path = `/${SCRIPTS}/${worker}`;
  const script = earlyWorkerScript(path);
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes(script)) writeFileSync(indexFile, html.replace('</head>', `  ${script}\n  </head>`));
  return path;
}
