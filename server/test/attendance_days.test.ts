/*
 * Checks which day a clock-out or a status query belongs to when a shift crosses midnight. The
 * tests call the day functions directly on a seeded temporary database, passing the current day
 * and time as texts. They share one open clock-in and run in order, because the last test closes
 * it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openDatabase, type Db } from '../src/db';
import { attendanceDayOf, clockOutDay } from '../src/routes/attendance_days';
import { seedDemoData } from '../src/seed';

// A night-shift guard: clocked in on 1 June at 19:00, works through the night.
const GUARD = '101-00006';

describe('attendance day of night shifts', () => {
  let db: Db;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvane-days-'));
    db = openDatabase(dir).db;
    await seedDemoData(db, dir, 'demo1234', new Date('2024-05-20T03:00:00Z'));
    db.prepare(
      "INSERT INTO attendance_events (emp_no, kind, day, recorded_at) VALUES (?, 1, '2024-06-01', '2024-06-01 19:00:00')",
    ).run(GUARD);
  });
  after(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('puts a clock-out after midnight on the day the open shift began', () => {
    // From 19:00 to 07:05 is 12 hours 5 minutes, within the 20-hour limit.
    assert.equal(clockOutDay(db, GUARD, '2024-06-02', '2024-06-02 07:05:00'), '2024-06-01');
  });

  it('starts a new day once the open clock-in is more than 20 hours old', () => {
    // By 15:30 the clock-in is 20 hours 30 minutes old.
    assert.equal(clockOutDay(db, GUARD, '2024-06-02', '2024-06-02 15:30:00'), '2024-06-02');
  });

  it("shows the open night shift as today's attendance after midnight", () => {
    assert.equal(attendanceDayOf(db, GUARD, '2024-06-02', '2024-06-02 03:00:00'), '2024-06-01');
  });

  it('keeps showing the night shift on the morning it was closed, and not the day after', () => {
    // The clock-out is recorded on 2 June but carries the day 1 June, which ties it to its
    // clock-in.
    db.prepare(
      "INSERT INTO attendance_events (emp_no, kind, day, recorded_at) VALUES (?, 2, '2024-06-01', '2024-06-02 07:05:00')",
    ).run(GUARD);
    // Only 13 hours after the clock-in, so age cannot explain the new day.
    assert.equal(
      clockOutDay(db, GUARD, '2024-06-02', '2024-06-02 08:00:00'),
      '2024-06-02',
      'the shift is closed',
    );
    assert.equal(attendanceDayOf(db, GUARD, '2024-06-02', '2024-06-02 09:00:00'), '2024-06-01');
    assert.equal(attendanceDayOf(db, GUARD, '2024-06-03', '2024-06-03 09:00:00'), null);
  });
});
