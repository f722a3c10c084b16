import * as Device from 'expo-device';

import { withTimeout } from './with_timeout';

const PROBE_WAIT_MS = 10000;

/** What the integrity probe can find wrong with the device. */
export type IntegrityProblem = 'rooted';

/**
 * Probes the device for signs that its data is not safe. The probe is a heuristic (it looks for an "su" binary on
 * Android); browsers always pass. A probe that fails or does not answer finds nothing.
 */
export async function findIntegrityProblems(): Promise<IntegrityProblem[]> {
  try {
    const rooted = await withTimeout(Device.isRootedExperimentalAsync(), PROBE_WAIT_MS, 'The root probe');
    return rooted ? ['rooted'] : [];
  } catch {
    return [];
  }
}
