import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { earlyWorkerScript, startOfflineEngineWithPage } from '../early_store_worker';

let out: string;
const PAGE =
  '<html><head><title>x</title></head><body><script src="/_expo/static/js/web/index-1.js"></script></body></html>';
const WORKER = '/_expo/static/js/web/store_worker-00c3ef02e8.js';

beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'early-worker-'));
  mkdirSync(join(out, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(out, 'index.html'), PAGE);
  writeFileSync(join(out, WORKER), '');
  writeFileSync(join(out, '_expo/static/js/web/index-00c3ef02e8.js'), '');
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

test('the page makes the worker from its head, before its own scripts, once however often it runs', () => {
  expect(startOfflineEngineWithPage(out)).toBe(WORKER);
  startOfflineEngineWithPage(out);

  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const script = earlyWorkerScript(WORKER);
  expect(html.split(script)).toHaveLength(2);
  expect(html.indexOf(script)).toBeLessThan(html.indexOf('</head>'));
  expect(html).not.toContain('index-00c3ef02e8.js")');
});

test('leaves the page as it is when the export has no store worker', () => {
  rmSync(join(out, WORKER));
  expect(startOfflineEngineWithPage(out)).toBeNull();
  expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(PAGE);
});

// The inline script run as the page runs it: it makes the worker, and where the page cannot make one it leaves that to
// the app without an error.
test.each([
  ['a page that makes workers', true],
  ['a page that refuses to', false],
])('%s', (_page, allowed) => {
  const workers: string[] = [];
  const window: Record<string, unknown> = {};
  const code = earlyWorkerScript(WORKER).replace(/^<script>|<\/script>$/g, '');
  runInNewContext(code, {
    window,
    Worker: function Worker(this: object, url: string) {
      if (!allowed) throw new Error('SecurityError');
      workers.push(url);
    },
  });
  expect(workers).toEqual(allowed ? [WORKER] : []);
  expect('sorvaneStoreWorker' in window).toBe(allowed);
});
