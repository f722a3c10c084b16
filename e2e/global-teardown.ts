import { existsSync, readFileSync, rmSync } from 'node:fs';

import { STATE_FILE } from './global-setup';

export default async function globalTeardown(): Promise<void> {
  const web = (globalThis as { __sorvaneWeb?: { close: () => Promise<void> } }).__sorvaneWeb;
  await web?.close();
  if (existsSync(STATE_FILE)) {
    const { serverPid } = JSON.parse(readFileSync(STATE_FILE, 'utf8')) as { serverPid: number };
    try {
      process.kill(-serverPid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(STATE_FILE);
  }
}
