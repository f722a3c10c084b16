import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { jakartaTimeText } from '../jakarta_time';

// 17:30:00 UTC on 1 January 2024.
const INSTANT = Date.UTC(2024, 0, 1, 17, 30, 0);
const MODULE = join(__dirname, '..', 'jakarta_time.ts');

/** The phone's own hour and the Jakarta text, computed in a process started with the given TZ. */
function underZone(zone: string): { localHour: number; jakarta: string } {
  const script =
    // The module loads as CommonJS, so its exports arrive as the default export.
    `import(${JSON.stringify(MODULE)}).then(({ default: m }) => process.stdout.write(JSON.stringify(` +
    `{ localHour: new Date(${INSTANT}).getHours(), jakarta: m.jakartaTimeText(${INSTANT}) })));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as { localHour: number; jakarta: string };
}

test.each([
  ['UTC', 17],
  ['America/New_York', 12],
  ['Asia/Tokyo', 2],
  ['Pacific/Kiritimati', 7],
  ['America/Los_Angeles', 9],
])(
  'with the phone set to TZ=%s (local hour %d) the Jakarta time is 2024-01-02 00:30:00',
  (zone, localHour) => {
    const result = underZone(zone);
    // The zone really took effect: the phone's own clock reads differently in each case.
    expect(result.localHour).toBe(localHour);
    expect(result.jakarta).toBe('2024-01-02 00:30:00');
  },
);

test('every part is zero-padded, 24-hour', () => {
  expect(jakartaTimeText(INSTANT)).toBe('2024-01-02 00:30:00');
  expect(jakartaTimeText(new Date(Date.UTC(2024, 2, 4, 1, 2, 3)))).toBe('2024-03-04 08:02:03');
  expect(jakartaTimeText(Date.UTC(2023, 11, 31, 16, 59, 59))).toBe('2023-12-31 23:59:59');
  expect(jakartaTimeText(Date.UTC(2023, 11, 31, 17, 0, 0))).toBe('2024-01-01 00:00:00');
});

test('without an argument it reads the clock now', () => {
  jest.useFakeTimers({ now: INSTANT });
  try {
    expect(jakartaTimeText()).toBe('2024-01-02 00:30:00');
  } finally {
    jest.useRealTimers();
  }
});
