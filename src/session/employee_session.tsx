// The logged-in employee, read from the session store once at start-up and then followed as login, the dashboard
// and logout write it: a screen reads it as it draws, rather than reading the store and guarding the answer.

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { readSession, watchSession, type SessionChange } from './session_store';

export interface Employee {
  /** The employee number (NIP), kept under the session key "email"; "" when nobody is logged in. */
  nip: string;
  /** The name kept under "username", which the dashboard writes once it has the profile; "" until then. */
  name: string;
}

export const NOBODY: Employee = { nip: '', name: '' };

/** The employee as the session store holds it now. */
export async function readEmployee(): Promise<Employee> {
  const [nip, name] = await Promise.all([readSession('email'), readSession('username')]);
  return { nip, name };
}

function applyChange(employee: Employee, change: SessionChange): Employee {
  if ('cleared' in change) return NOBODY;
  if (change.key === 'email' && change.value !== employee.nip) return { ...employee, nip: change.value };
  if (change.key === 'username' && change.value !== employee.name) return { ...employee, name: change.value };
  return employee;
}

const EmployeeContext = createContext<Employee | null>(null);

interface SessionProviderProps {
  /** The employee as start-up read the stored session. */
  initial: Employee;
  children: ReactNode;
}

/** Holds the logged-in employee for every screen below it. */
export function SessionProvider({ initial, children }: SessionProviderProps) {
  const [employee, setEmployee] = useState(initial);
  // A write is announced only once the store has taken it, by which time the screens' first effects and this watch
  // have all run: no write falls between start-up's read and the watch.
  useEffect(() => watchSession((change) => setEmployee((held) => applyChange(held, change))), []);
  return <EmployeeContext.Provider value={employee}>{children}</EmployeeContext.Provider>;
}

/** The logged-in employee; drawn again when the session changes. */
export function useEmployee(): Employee {
  const employee = useContext(EmployeeContext);
  if (employee === null) throw new Error('useEmployee() is used outside a SessionProvider.');
  return employee;
}
