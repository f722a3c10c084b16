// One timesheet on its way at a time, and what the employee is told of how it went: the same for the area
// timesheet's Online tab and for the sales and driver timesheets.

import { useCallback, useRef, useState } from 'react';

import type { TimesheetResult } from '../../api/api_timesheet';
import { notRecordedText } from '../../api/failure_kind';
import { describeError } from '../../api/http';
import { debugLog } from '../../debug_log';
import { useNav } from '../../navigation/navigation';
import { DEFAULT_MESSAGE_MS, showMessageBar } from '../../ui/message_bar';
import { useMountedRef, useOnStack } from '../../ui/use_mounted';
import type { NotRecorded } from '../../capture/photo_capture';
import { answerTimesheet } from './timesheet_answer';

function timesheetNotSentText(error: unknown): string {
  return notRecordedText(error, 'your timesheet', 'sent');
}

export interface TimesheetSending {
  /** True while a timesheet is on its way. */
  sending: boolean;
  /** The same as it stands now, before the screen redraws. */
  isUnderWay: () => boolean;
  /**
   * Sends unless a timesheet is already on its way, and answers the back end's word. A failed request resolves to
   * what went wrong, said with the same photo offered again; a screen already left says it in a message bar. The
   * form keeps what was typed.
   */
  send: (request: () => Promise<TimesheetResult>) => Promise<NotRecorded | undefined>;
}

export function useTimesheetSending(
  notSentText: (error: unknown) => string = timesheetNotSentText,
): TimesheetSending {
  const nav = useNav();
  const mounted = useMountedRef();
  const onStack = useOnStack();
  const [sending, setSending] = useState(false);
  const underWay = useRef(false);

  const send = useCallback(
    async (request: () => Promise<TimesheetResult>): Promise<NotRecorded | undefined> => {
      if (underWay.current) return undefined;
      underWay.current = true;
      setSending(true);
      try {
        answerTimesheet(nav, await request(), onStack());
      } catch (error) {
        debugLog('Error sending request: ' + describeError(error));
        const text = notSentText(error);
        if (onStack()) return { notRecorded: text };
        showMessageBar(text, DEFAULT_MESSAGE_MS);
      } finally {
        underWay.current = false;
        if (mounted.current) setSending(false);
      }
      return undefined;
    },
    [nav, mounted, onStack, notSentText],
  );
  const isUnderWay = useCallback(() => underWay.current, []);

  return { sending, isUnderWay, send };
}
