// The logged-in employee, read from the session store once and then followed as login, the dashboard and logout
// write it, so that a screen reads it as it draws rather than reading the store and guarding the answer itself.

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
  /** The employee start-up has read; without it the provider reads the store and draws nothing until it has. */
  initial?: Employee;
  children: ReactNode;
}

/** Holds the logged-in employee for every screen below it. */
export function SessionProvider({ initial, children }: SessionProviderProps) {
  const [employee, setEmployee] = useState<Employee | null>(initial ?? null);

  useEffect(() => {
    let watching = true;
    let changes = 0;
    const unwatch = watchSession((change) => {
      changes++;
      setEmployee((held) => (held === null ? null : applyChange(held, change)));
    });
    if (employee === null) {
      // A write that lands while the store is read may not be in the answer: the store is read again after it.
      const load = async () => {
        let read: Employee;
        let seen: number;
        do {
          seen = changes;
          read = await readEmployee();
        } while (seen !== changes);
        if (watching) setEmployee(read);
      };
      load().catch((error: unknown) => {
        // Like a failed start-up step, an unreadable session is shown rather than taken for a logged-out one.
        if (watching)
          setEmployee(() => {
            throw error;
          });
      });
    }
    return () => {
      watching = false;
      unwatch();
    };
    // Read once: later changes arrive through the watch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (employee === null) return null;
  return <EmployeeContext.Provider value={employee}>{children}</EmployeeContext.Provider>;
}

/** The logged-in employee; drawn again when the session changes. */
export function useEmployee(): Employee {
  const employee = useContext(EmployeeContext);
  if (employee === null) throw new Error('useEmployee() is used outside a SessionProvider.');
  return employee;
}
