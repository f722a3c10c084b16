// Who is who: employee look-ups and the team rules every list shares.

import type { Db } from './db';

export interface Employee {
  emp_no: string;
  username: string;
  full_name: string;
  email: string;
  mobile: string;
  position: string;
  employcode: string;
  timesheet_type: string;
  user_type: string;
  worklocation_code: string;
  manager_emp_no: string | null;
  timesheet_allowed: number;
  photo: string | null;
  password_hash: string;
  birthdate: string | null;
  birthplace: string | null;
  address: string | null;
  cost_code: string | null;
  employment_status: string | null;
  start_date: string | null;
}

export const RELIEVER_CODE = 'RLVR';

export function findEmployee(db: Db, empNo: string): Employee | undefined {
  return db.prepare('SELECT * FROM employees WHERE emp_no = ?').get(empNo) as Employee | undefined;
}

/**
 * An employee named the way the pick lists give them: "101-00001 # Budi Santoso", the number alone or the full
 * name alone (case ignored). Only the part before the first "#" counts. A name shared by several employees
 * names nobody.
 */
export function resolveEmployeeRef(db: Db, ref: string): Employee | undefined {
  const lead = ref.split('#')[0].trim();
  if (lead === '') return undefined;
  const byNumber = findEmployee(db, lead);
  if (byNumber) return byNumber;
  const byName = db
    .prepare('SELECT * FROM employees WHERE full_name = ? COLLATE NOCASE')
    .all(lead) as Employee[];
  return byName.length === 1 ? byName[0] : undefined;
}

/** The employee and the people who report to them (the employee first): whose shift and overtime they handle. */
export function teamOf(db: Db, empNo: string): Employee[] {
  const self = findEmployee(db, empNo);
  if (!self) return [];
  const reports = db
    .prepare('SELECT * FROM employees WHERE manager_emp_no = ? ORDER BY emp_no')
    .all(empNo) as Employee[];
  return [self, ...reports];
}

/** The people who report to the employee. */
export function reportsOf(db: Db, empNo: string): Employee[] {
  return db
    .prepare('SELECT * FROM employees WHERE manager_emp_no = ? ORDER BY emp_no')
    .all(empNo) as Employee[];
}

/**
 * The team an employee belongs to, for the directory: a manager's own team, otherwise the team of their manager
 * (their colleagues and the manager).
 */
export function directoryOf(db: Db, empNo: string): Employee[] {
  const self = findEmployee(db, empNo);
  if (!self) return [];
  const lead = reportsOf(db, empNo).length > 0 || self.manager_emp_no === null ? empNo : self.manager_emp_no;
  return teamOf(db, lead);
}

export interface WorkLocation {
  code: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export function findLocation(db: Db, code: string): WorkLocation | undefined {
  return db.prepare('SELECT * FROM work_locations WHERE code = ?').get(code) as WorkLocation | undefined;
}

export interface ShiftGroup {
  id: string;
  worklocation_code: string;
  name: string;
  start_time: string;
  end_time: string;
}

/** The shift group in force for the employee on the day: the latest assignment effective on or before it. */
export function shiftOn(db: Db, empNo: string, day: string): ShiftGroup | undefined {
  return db
    .prepare(
      `SELECT g.* FROM emp_shift_groups a JOIN shift_groups g ON g.id = a.shiftgroup_id
       WHERE a.emp_no = ? AND a.effective_date <= ? ORDER BY a.effective_date DESC, a.id DESC LIMIT 1`,
    )
    .get(empNo, day) as ShiftGroup | undefined;
}
