import { availableParallelism } from 'node:os';

import { halfTheCores, keepBusy } from '../busy';

test('half the cores, at least one', () => {
  expect(halfTheCores()).toBe(Math.max(1, Math.floor(availableParallelism() / 2)));
});

test('the threads stop by themselves when the time is up', async () => {
  const started = Date.now();
  const busy = keepBusy(0.3, 2);
  await busy.done;
  expect(Date.now() - started).toBeGreaterThanOrEqual(300);
});

test('stop ends them sooner', async () => {
  const started = Date.now();
  const busy = keepBusy(600, 1);
  await busy.stop();
  expect(Date.now() - started).toBeLessThan(60_000);
});

test.each([[0], [-5], [Number.NaN]])('%p seconds is refused', (seconds) => {
  expect(() => keepBusy(seconds)).toThrow(RangeError);
});
