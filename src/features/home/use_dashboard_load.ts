import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError } from '../../api/http';
import { fetchCurrAtt } from '../../api/api_getAttendance';
import { fetchShift } from '../../api/api_getShift';
import { fetchProfile } from '../../api/api_profileData';
import { debugLog } from '../../debug_log';
import { UserCurrAtt } from '../../model/user_currAttendance';
import { UserModel } from '../../model/user_model';
import { UserShift } from '../../model/user_shift';
import { useEmployee } from '../../session/employee_session';
import { readSession, writeSession } from '../../session/session_store';
import { storedDetailOf } from './dashboard_text';
import { useMountedRef } from '../../ui/use_mounted';

/** The card leaves "Loading..." this long after the shift has arrived. */
export const LOADING_SETTLE_MS = 500;

export interface DashboardValues {
  /** Employee number, full name and detail line as stored when the sequence started. */
  nip: string;
  storedName: string;
  storedDetail: string;
  profile: UserModel;
  shift: UserShift;
  currAtt: UserCurrAtt;
  loading: boolean;
  /** What the last run could not load, with why; empty when everything arrived. */
  failures: readonly DashboardFailure[];
}

export type DashboardPart = 'profile' | 'shift' | 'attendance';

export interface DashboardFailure {
  part: DashboardPart;
  error: unknown;
}

const INITIAL: DashboardValues = {
  nip: '',
  storedName: '',
  storedDetail: '',
  profile: UserModel.empty(),
  shift: UserShift.empty(),
  currAtt: UserCurrAtt.empty(),
  loading: true,
  failures: [],
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The dashboard's values and its loading sequence: session values and profile alongside, the shift awaited, then
 * today's attendance alongside and the loading flag cleared shortly after. A request that fails keeps the values
 * held before and is listed in `failures`, so the screen can say what did not load; a failing shift no longer leaves
 * the card loading for good, and today's attendance is still asked for. Only the newest run writes: a slow answer
 * of an earlier run never overwrites a newer one. `afterLoads` runs once the newest run's requests have all ended.
 */
export function useDashboardLoad(afterLoads?: () => void) {
  const [values, setValues] = useState<DashboardValues>(INITIAL);
  const mounted = useMountedRef();
  const latestRun = useRef(0);
  // Held in a ref so that a new callback does not make a new `load`, which would start the dashboard again.
  const afterLoadsRef = useRef(afterLoads);
  useEffect(() => {
    afterLoadsRef.current = afterLoads;
  }, [afterLoads]);
  // Read by each run as it starts; the run itself writes the name, which must not start another run.
  const employee = useEmployee();
  const session = useRef(employee);
  useEffect(() => {
    session.current = employee;
  }, [employee]);

  /** Resolves when the sequence has ended, by success or by a failing shift. */
  const load = useCallback(async (): Promise<void> => {
    const run = ++latestRun.current;
    const live = () => mounted.current && latestRun.current === run;
    const show = (changes: Partial<DashboardValues>) => {
      if (live()) setValues((current) => ({ ...current, ...changes }));
    };

    show({ loading: true, failures: [] });
    const failed = (part: DashboardPart, error: unknown) => {
      if (!live()) return;
      setValues((current) => ({
        ...current,
        failures: [...current.failures.filter((f) => f.part !== part), { part, error }],
      }));
    };

    const { nip, name: storedName } = session.current;
    show({ nip, storedName });
    readSession('userdetail').then(
      (storedDetail) => show({ storedDetail }),
      (error: unknown) => debugLog('Reading the session failed', describeError(error)),
    );

    const profileLoad = (async () => {
      const profile = await fetchProfile(nip);
      // A dashboard that has closed (logout among others) must not write the next employee's session.
      if (!live()) return;
      show({ profile });
      await writeSession('username', profile.name);
      await writeSession('userdetail', storedDetailOf(profile));
    })().catch((error: unknown) => {
      debugLog('Profile request failed', describeError(error));
      failed('profile', error);
    });

    try {
      const shift = await fetchShift(nip);
      show({ shift });
    } catch (error) {
      debugLog('Shift request failed', describeError(error));
      failed('shift', error);
    }
    if (!live()) return;

    const attendanceLoad = (async () => {
      const currAtt = await fetchCurrAtt(nip);
      show({ currAtt });
    })().catch((error: unknown) => {
      debugLog('Attendance request failed', describeError(error));
      failed('attendance', error);
    });

    // Whatever follows the dashboard's own requests waits for them, so that the schedule is never later for it.
    void Promise.all([profileLoad, attendanceLoad]).then(() => {
      if (live()) afterLoadsRef.current?.();
    });

    await wait(LOADING_SETTLE_MS);
    show({ loading: false });
  }, [mounted]);

  return { values, load };
}
