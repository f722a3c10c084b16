// A browser has no root or developer options to probe: it always passes, without the device library.

import type { IntegrityProblem } from './integrity';

export type { IntegrityProblem } from './integrity';

export async function findIntegrityProblems(): Promise<IntegrityProblem[]> {
  return [];
}
