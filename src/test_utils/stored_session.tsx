import type { ReactNode } from 'react';

import { readEmployee, SessionProvider } from '../session/employee_session';

/** A render wrapper that holds the session as start-up would read it from the store now. */
export async function storedSession() {
  const employee = await readEmployee();
  return function StoredSession({ children }: { children: ReactNode }) {
    return <SessionProvider initial={employee}>{children}</SessionProvider>;
  };
}
