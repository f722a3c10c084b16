import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serveStatic } from '../scripts/static_server';
import { startOfflineEngineWithPage } from '../scripts/early_store_worker';

const root = resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => ok(port));
    });
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 300));
  }
}

/** Starts the back end and the web build; the function it returns is the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const [backendPort, lmsPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvane-e2e-data-'));
  const outDir = mkdtempSync(join(tmpdir(), 'sorvane-e2e-web-'));
  const cacheDir = mkdtempSync(join(tmpdir(), 'sorvane-e2e-metro-'));
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;

  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(backendPort),
      LMS_PORT: String(lmsPort),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CORS_ORIGINS: webUrl,
      LOG_REQUESTS: process.env.LOG_REQUESTS ?? '0',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });

  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      // A Metro cache of its own: the addresses below are inlined at transform time, and parallel runs must not
      // share a cache built for other ports.
      TMPDIR: cacheDir,
      EXPO_PUBLIC_BACKEND_URL: backendUrl,
      EXPO_PUBLIC_LMS_URL: `http://127.0.0.1:${lmsPort}/`,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 15 * 60 * 1000,
  });
  if (exported.status !== 0) {
    process.kill(-server.pid!, 'SIGTERM');
    throw new Error('The web export failed');
  }
  startOfflineEngineWithPage(outDir);

  const web = await serveStatic(outDir, webPort);
  await waitFor(`${backendUrl}/application/API_V2/getCity.php`, 60_000);

  process.env.E2E_WEB_URL = webUrl;
  process.env.E2E_BACKEND_URL = backendUrl;
  process.env.E2E_DATA_DIR = dataDir;
  return async () => {
    await web.close();
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
    for (const dir of [dataDir, outDir, cacheDir]) rmSync(dir, { recursive: true, force: true });
  };
}
