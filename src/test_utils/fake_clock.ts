// Only the clock is faked: timers, animation frames and microtasks stay real, so requests, loads and the screen's
// own timing run as they would while "now" reads the given moment.
const REAL_TIMING = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

export function fakeClockOnly(now: Date | number): void {
  jest.useFakeTimers({ now, doNotFake: [...REAL_TIMING] });
}
