import { useCallback, useRef, useState } from 'react';

import { TimesheetAPI } from '../../api/api_timesheet';
import { doubleToText } from '../../api/double_text';
import { failureKind, notRecordedText } from '../../api/failure_kind';
import { describeError } from '../../api/http';
import { debugLog } from '../../debug_log';
import { useNav } from '../../navigation/navigation';
import type { CapturedPhoto } from '../../platform/camera';
import { useEmployee } from '../../session/employee_session';
import { DEFAULT_MESSAGE_MS, showMessageBar } from '../../ui/message_bar';
import { useMountedRef, useOnStack } from '../../ui/use_mounted';
import type { NotRecorded } from '../../capture/photo_capture';
import type { MapCoordinate } from '../../capture/work_location';
import type { AreaTimesheetEntry } from './area_timesheet_entry';
import { answerTimesheet } from './timesheet_answer';

/** What a failed sending says; without signal it points to the Offline tab, which still works. */
export function areaNotSentText(error: unknown): string {
  const text = notRecordedText(error, 'your timesheet', 'sent');
  return failureKind(error) === 'connection' ? `${text} ${OFFLINE_TAB_HINT}` : text;
}

export const OFFLINE_TAB_HINT = 'You can record the activity in the Offline tab.';

export interface AreaTimesheetUpload {
  upload: (photo: CapturedPhoto) => Promise<NotRecorded | undefined>;
  /** True while a timesheet is on its way: the form sends no second one meanwhile. */
  sending: boolean;
}

/**
 * Sends the Online entry with its photo and answers the back end's word. An unknown answer is said in a message
 * bar; a failed request offers the same photo again with what went wrong. The entry stays on screen to be sent
 * again: with no loading alert, silence would read as success. `read` gives the entry and the position as they stand when the photo is saved.
 */
export function useAreaTimesheetUpload(
  read: () => { entry: AreaTimesheetEntry; position: MapCoordinate },
): AreaTimesheetUpload {
  const nav = useNav();
  const { nip } = useEmployee();
  const mounted = useMountedRef();
  const onStack = useOnStack();
  const [sending, setSending] = useState(false);
  const underWay = useRef(false);

  const upload = useCallback(
    async (photo: CapturedPhoto): Promise<NotRecorded | undefined> => {
      if (underWay.current) return undefined;
      underWay.current = true;
      setSending(true);
      const { entry, position } = read();
      try {
        const result = await new TimesheetAPI().addTSsales(
          nip,
          entry.customerName,
          entry.workLocation,
          entry.remark,
          doubleToText(position.latitude),
          doubleToText(position.longitude),
          entry.activityDate,
          entry.detail,
          entry.area,
          entry.phase,
          photo,
        );
        answerTimesheet(nav, result, onStack());
        return undefined;
      } catch (error) {
        debugLog('Error sending request: ' + describeError(error));
        // The same photo is offered again; a screen already left can only say so.
        if (onStack()) return { notRecorded: areaNotSentText(error) };
        showMessageBar(areaNotSentText(error), DEFAULT_MESSAGE_MS);
      } finally {
        underWay.current = false;
        if (mounted.current) setSending(false);
      }
      return undefined;
    },
    [nav, mounted, onStack, read, nip],
  );

  return { upload, sending };
}
