/*
 * Seeds demo data into a database in a fresh temporary directory, with the clock value passed in,
 * and checks what ends up in the tables and on disk. Each test seeds its own directory, so the
 * tests share no state, and each closes its connection before it removes the directory. Two seeds
 * must match row for row, the data must cover fixed dates and states, and a second opening must
 * not ask for seeding again.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { openDatabase, type Db } from '../src/db';
import { seedDemoData } from '../src/seed';

const NOW = new Date('2024-03-15T03:00:00Z');

async function seeded(): Promise<{ db: Db; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvane-seed-'));
  const { db, needsSeed } = openDatabase(dir);
  // A new directory must ask for seeding; without this check, seeding could run over existing rows
  // and the tests would compare mixed data.
  assert.equal(needsSeed, true);
  await seedDemoData(db, dir, 'demo1234', NOW);
  return { db, dir };
}

function dump(db: Db): Record<string, unknown[]> {
  const tables = [
    'attendance_events',
    'attendance_days',
    'timesheets',
    'complaints',
    'overtime_requests',
    'payslips',
    'news',
    'emp_shift_groups',
  ];
  const out: Record<string, unknown[]> = {};
  // Every column is compared in insertion order, so even a different order of inserts makes two
  // dumps unequal.
  for (const t of tables) out[t] = db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all();
  // Only three columns are taken here: password hashes carry their own salt and would differ
  // between two equal seeds.
  out.employees = db.prepare('SELECT emp_no, full_name, manager_emp_no FROM employees ORDER BY emp_no').all();
  return out;
}

describe('demo data', () => {
  it('is the same for two seeds on the same day', async () => {
    const a = await seeded();
    const b = await seeded();
    try {
      assert.deepEqual(dump(a.db), dump(b.db));
      assert.deepEqual(
        fs.readdirSync(path.join(a.dir, 'uploads')).sort(),
        fs.readdirSync(path.join(b.dir, 'uploads')).sort(),
      );
    } finally {
      for (const x of [a, b]) {
        x.db.close();
        fs.rmSync(x.dir, { recursive: true, force: true });
      }
    }
  });

  it('spans three months before the day of seeding and every state the screens show', async () => {
    const { db, dir } = await seeded();
    try {
      const span = db
        .prepare("SELECT MIN(day) AS first, MAX(day) AS last FROM attendance_days WHERE emp_no = '101-00001'")
        .get() as { first: string; last: string };
      // Seeding on 15 March 2024 must give 15 December to 14 March: the day of seeding itself has
      // no row.
      assert.deepEqual(span, { first: '2023-12-15', last: '2024-03-14' });
      const states = (sql: string) => (db.prepare(sql).all() as { s: string }[]).map((r) => r.s).sort();
      assert.deepEqual(states('SELECT DISTINCT status AS s FROM overtime_requests'), [
        'Approved',
        'Rejected',
        'Unverified',
      ]);
      assert.deepEqual(states('SELECT DISTINCT status AS s FROM complaints'), ['Done', 'Open']);
      assert.deepEqual(states('SELECT DISTINCT kind AS s FROM timesheets'), [
        'area',
        'driver',
        'offline',
        'sales',
      ]);
      assert.deepEqual(states('SELECT DISTINCT period_code AS s FROM payslips'), [
        '2023-12',
        '2024-01',
        '2024-02',
      ]);
      for (const file of fs.readdirSync(path.join(dir, 'emp_photos'))) {
        // Bytes 1 to 3 of a PNG file spell "PNG"; the end index 4 is exclusive.
        assert.deepEqual(
          [...fs.readFileSync(path.join(dir, 'emp_photos', file)).subarray(1, 4)],
          [0x50, 0x4e, 0x47],
        );
      }
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is written only into a new database', async () => {
    const { db, dir } = await seeded();
    // The first connection is closed before the same directory is opened again, so the second
    // opening sees the finished database file.
    db.close();
    try {
      const again = openDatabase(dir);
      assert.equal(again.needsSeed, false);
      again.db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
