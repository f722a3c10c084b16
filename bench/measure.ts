// Times a piece of code against a plain-loop baseline over the same data in the same run and reports the ratio.

import { performance } from 'node:perf_hooks';

export interface Comparison {
  name: string;
  oursMs: number;
  baselineMs: number;
  ratio: number;
  goal: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

let sink: unknown;

/** Keeps results alive so the engine cannot drop the work that made them. */
function consume(value: unknown): void {
  sink = value;
}

function timeOnce(fn: () => unknown): number {
  const t0 = performance.now();
  consume(fn());
  return performance.now() - t0;
}

/**
 * Warms both up, then alternates them so that drift in machine load hits both alike; compares the medians.
 * `check` runs first: both must give the same answer, else the comparison means nothing.
 */
export function compare(
  name: string,
  ours: () => unknown,
  baseline: () => unknown,
  {
    rounds = 41,
    warmup = 15,
    goal = 3,
    check,
  }: { rounds?: number; warmup?: number; goal?: number; check?: () => void } = {},
): Comparison {
  check?.();
  for (let i = 0; i < warmup; i++) {
    consume(ours());
    consume(baseline());
  }
  const oursTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      oursTimes.push(timeOnce(ours));
      baselineTimes.push(timeOnce(baseline));
    } else {
      baselineTimes.push(timeOnce(baseline));
      oursTimes.push(timeOnce(ours));
    }
  }
  const oursMs = median(oursTimes);
  const baselineMs = median(baselineTimes);
  return { name, oursMs, baselineMs, ratio: oursMs / baselineMs, goal };
}

export function report(results: Comparison[]): void {
  for (const r of results) {
    const verdict = r.ratio <= r.goal ? 'within goal' : 'OVER GOAL';
    console.log(
      `${r.name}: ours ${r.oursMs.toFixed(3)} ms, plain loop ${r.baselineMs.toFixed(3)} ms, ratio ${r.ratio.toFixed(2)}x ` +
        `(goal <= ${r.goal}x, ${verdict})`,
    );
  }
  void sink;
}
