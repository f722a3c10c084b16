import * as Device from 'expo-device';

import { isDeveloperModeOn } from './developer_mode';
import { withTimeout } from './with_timeout';

const PROBE_WAIT_MS = 10000;

/** What the integrity probe can find wrong with the device. */
export type IntegrityProblem = 'rooted' | 'developerMode';

/** A probe that fails or does not answer finds nothing: the warning is advice, not a lock. */
async function probe(check: () => Promise<boolean>, what: string): Promise<boolean> {
  try {
    return await withTimeout(check(), PROBE_WAIT_MS, what);
  } catch {
    return false;
  }
}

/**
 * Probes the device for signs that its data is not safe: root (a heuristic that looks for an "su" binary on
 * Android) and Android's developer options. Browsers always pass.
 */
export async function findIntegrityProblems(): Promise<IntegrityProblem[]> {
  const [rooted, developerMode] = await Promise.all([
    probe(() => Device.isRootedExperimentalAsync(), 'The root probe'),
    probe(isDeveloperModeOn, 'The developer-mode probe'),
  ]);
  const problems: IntegrityProblem[] = [];
  if (rooted) problems.push('rooted');
  if (developerMode) problems.push('developerMode');
  return problems;
}
