// A second `npm start` with other ports must build the app with its own addresses: two exports with different
// settings, one after the other on the same Metro cache, each inline their own back-end and portal addresses.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { exportWeb } from '../export_web';

const dirs: string[] = [];
after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** The text of every script of the exported web build. */
function bundleText(outDir: string): string {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
}

function exportWith(backendPort: number, lmsPort: number): string {
  const outDir = mkdtempSync(join(tmpdir(), 'sorvane-first-run-'));
  dirs.push(outDir);
  // Fixed ports: later runs find both builds' transforms in the cache, as a developer's machine would.
  exportWeb(outDir, {
    ...process.env,
    EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
    EXPO_PUBLIC_LMS_URL: `http://127.0.0.1:${lmsPort}/`,
  });
  return bundleText(outDir);
}

test('an export after one with other settings inlines its own addresses', { timeout: 10 * 60 * 1000 }, () => {
  const first = exportWith(18090, 18091);
  assert.ok(first.includes('http://127.0.0.1:18090'), 'the first build holds its back-end address');

  const second = exportWith(19090, 19091);
  assert.ok(second.includes('http://127.0.0.1:19090'), 'the second build holds its own back-end address');
  assert.ok(second.includes('http://127.0.0.1:19091/'), 'the second build holds its own portal address');
  assert.ok(!second.includes('http://127.0.0.1:18090'), 'nothing of the first build is left in the second');
});
