// Keeps half of the machine's cores busy for a given number of seconds, then stops by itself: a busy developer
// machine or CI runner to run the tests against. `npm run busy -- 600`; Ctrl-C stops it sooner.

import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// Each thread spins until the deadline it was given, so that it ends even if this process is stuck.
const SPIN = `
const { workerData } = require('node:worker_threads');
let x = 0;
while (Date.now() < workerData.until) {
  for (let i = 0; i < 1e6; i++) x = (x * 31 + i) % 1000003;
}
`;

export interface Busy {
  threads: number;
  /** Settles when every thread has stopped. */
  done: Promise<void>;
  stop(): Promise<void>;
}

export function halfTheCores(): number {
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

export function keepBusy(seconds: number, threads: number = halfTheCores()): Busy {
  if (!Number.isFinite(seconds) || seconds <= 0) throw new RangeError(`Not a number of seconds: ${seconds}`);
  const until = Date.now() + seconds * 1000;
  const workers = Array.from(
    { length: threads },
    () => new Worker(SPIN, { eval: true, workerData: { until } }),
  );
  const done = Promise.all(
    workers.map((worker) => new Promise<void>((resolve) => worker.once('exit', () => resolve()))),
  ).then(() => undefined);
  return {
    threads,
    done,
    async stop() {
      await Promise.all(workers.map((worker) => worker.terminate()));
      await done;
    },
  };
}

if (require.main === module) {
  const seconds = Number(process.argv[2] ?? '600');
  const busy = keepBusy(seconds);
  console.log(
    `Keeping ${busy.threads} of ${availableParallelism()} cores busy for ${seconds} s (Ctrl-C stops it).`,
  );
  void busy.done.then(() => console.log('Done: the cores are free again.'));
}
