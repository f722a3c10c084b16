// Fifty cold starts in a row in Chromium, each in a new browser profile, with half the machine's cores kept busy:
// every one must reach the login screen. The scenario is the suite's own (with a smaller count there).

import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';

import { keepBusy } from '../scripts/busy';

const COLD_STARTS = 50;
const ROOT = dirname(__dirname);

export async function run(): Promise<void> {
  // Longer than the run can take; stopped as soon as it ends.
  const busy = keepBusy(60 * 60);
  try {
    console.log(`${busy.threads} cores kept busy`);
    const result = spawnSync(
      'npx',
      ['playwright', 'test', '-c', 'e2e/playwright.config.ts', 'e2e/cold_start.spec.ts', '--reporter=line'],
      { cwd: ROOT, env: { ...process.env, COLD_STARTS: String(COLD_STARTS) }, stdio: 'inherit' },
    );
    if (result.status !== 0)
      throw new Error(`Not every one of ${COLD_STARTS} cold starts reached the login screen`);
  } finally {
    await busy.stop();
  }
}
