// Exports the web build with the given settings. Metro's cache is keyed by the EXPO_PUBLIC_* settings (see
// metro.config.js), so an earlier export with other addresses never leaks into this one.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** Runs `expo export` for the web into outDir; throws when it fails. */
export function exportWeb(outDir: string, env: NodeJS.ProcessEnv): void {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 15 * 60 * 1000,
  });
  if (built.status !== 0) throw new Error(`The web build failed (${built.error?.message ?? built.status})`);
}
