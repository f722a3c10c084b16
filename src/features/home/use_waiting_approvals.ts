// How many overtime requests in the employee's approval inbox still wait for a decision, for the badge on the
// dashboard's way to "Overtime Approval". Asked once per dashboard load, after the dashboard's own requests.

import { useCallback, useRef, useState } from 'react';

import { describeError } from '../../api/http';
import { fetchOvertimeInbox } from '../../api/overtime_requests';
import { debugLog } from '../../debug_log';
import type { HistoryLogovtModel } from '../../model/user_historyLogovt';
import { useEmployee } from '../../session/employee_session';
import { useMountedRef } from '../../ui/use_mounted';
import { OVERTIME_APPROVAL_DAYS } from './dashboard_menu';
import { useWaitingCount, WaitingCountStore, type WaitingCount } from './waiting_count';

export const WAITING_STATUS = 'Unverified';

export function waitingApprovalsText(count: number): string {
  return `${count} requests waiting`;
}

export function countWaiting(inbox: readonly HistoryLogovtModel[]): number {
  return inbox.filter((request) => request.name_en === WAITING_STATUS).length;
}

/**
 * `check` asks the inbox again. The count is 0 until the first answer; a later check keeps the last count until its
 * own answer, and one whose inbox cannot be loaded sets 0 (a badge that might be wrong is worse than none). Only the
 * newest check writes.
 */
export function useWaitingApprovals(): { count: number; source: WaitingCount; check: () => void } {
  const [store] = useState(() => new WaitingCountStore());
  const mounted = useMountedRef();
  const latestCheck = useRef(0);
  const { nip } = useEmployee();

  const check = useCallback(() => {
    const run = ++latestCheck.current;
    const live = () => mounted.current && latestCheck.current === run;
    (async () => {
      const count = nip === '' ? 0 : countWaiting(await fetchOvertimeInbox(nip, OVERTIME_APPROVAL_DAYS));
      if (live()) store.set(count);
    })().catch((error: unknown) => {
      debugLog('Approval inbox request failed', describeError(error));
      if (live()) store.set(0);
    });
  }, [mounted, nip, store]);

  return { count: useWaitingCount(store), source: store, check };
}
