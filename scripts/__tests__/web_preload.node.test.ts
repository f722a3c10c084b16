import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { preloadOfflineEngine } from '../web_preload';

let out: string;
const PAGE =
  '<html><head><title>x</title></head><body><script src="/_expo/static/js/web/index-1.js"></script></body></html>';

beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'preload-'));
  mkdirSync(join(out, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(out, 'assets/node_modules/expo-sqlite/web/wa-sqlite'), { recursive: true });
  writeFileSync(join(out, 'index.html'), PAGE);
  writeFileSync(join(out, '_expo/static/js/web/worker-00c3ef02e8.js'), '');
  writeFileSync(join(out, '_expo/static/js/web/index-00c3ef02e8.js'), '');
  writeFileSync(join(out, 'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566fbbc.wasm'), '');
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

test('announces the worker and the engine in the head, once however often it runs', () => {
  const expected = [
    '/_expo/static/js/web/worker-00c3ef02e8.js',
    '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566fbbc.wasm',
  ];
  expect(preloadOfflineEngine(out)).toEqual(expected);
  preloadOfflineEngine(out);

  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));
  for (const path of expected) {
    expect(head.split(`<link rel="preload" href="${path}" as="fetch" crossorigin>`)).toHaveLength(2);
  }
  expect(html).not.toContain('index-00c3ef02e8.js" as="fetch"');
});

test('leaves the page as it is when the export has no offline engine', () => {
  rmSync(join(out, 'assets'), { recursive: true });
  rmSync(join(out, '_expo/static/js/web/worker-00c3ef02e8.js'));
  expect(preloadOfflineEngine(out)).toEqual([]);
  expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(PAGE);
});
