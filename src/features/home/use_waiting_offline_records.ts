// How many offline entries of the signed-in employee still wait for the send button on the offline list. Read
// whenever the dashboard comes into view, since entries are saved and sent on other screens.

import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError } from '../../api/http';
import { debugLog } from '../../debug_log';
import { DatabaseHelper } from '../../offline/db';
import { useEmployee } from '../../session/employee_session';
import { useConnectionStatus, type ConnectionStatus } from '../../ui/connection_status';
import { showMessageBar } from '../../ui/message_bar';

export function waitingRecordsText(count: number): string {
  return `${count} offline records waiting to be sent`;
}

export function reconnectedText(count: number): string {
  return `Connected again: ${waitingRecordsText(count)}`;
}

/** The waiting count, 0 while unknown or unreadable (a store that cannot be read shows no line, and is logged). */
export function useWaitingOfflineRecords(): number {
  const { nip } = useEmployee();
  const [count, setCount] = useState(0);
  const countNow = useRef(0);
  const navigation = useNavigation();
  const status = useConnectionStatus();
  const previousStatus = useRef<ConnectionStatus>(status);

  // A read that ends after the dashboard went out of view (or closed) is dropped: the next focus reads again.
  useFocusEffect(
    useCallback(() => {
      let inView = true;
      (async () => {
        const waiting = nip ? await DatabaseHelper.instance.countRecordsOf(nip) : 0;
        if (!inView) return;
        countNow.current = waiting;
        setCount(waiting);
      })().catch((error: unknown) => debugLog('Counting the offline entries failed', describeError(error)));
      return () => {
        inView = false;
      };
    }, [nip]),
  );

  // Only a move from "No Internet" is a return; the first answer after opening is not. Told on the dashboard only:
  // the offline list in front has its own messages.
  useEffect(() => {
    const before = previousStatus.current;
    previousStatus.current = status;
    const waiting = countNow.current;
    if (before === 'No Internet' && status === 'Connected' && waiting > 0 && navigation.isFocused()) {
      showMessageBar(reconnectedText(waiting));
    }
  }, [status, navigation]);

  return count;
}
