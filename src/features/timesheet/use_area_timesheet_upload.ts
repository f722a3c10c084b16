import { useCallback } from 'react';

import { TimesheetAPI } from '../../api/api_timesheet';
import { doubleToText } from '../../api/double_text';
import { failureKind, notRecordedText } from '../../api/failure_kind';
import type { CapturedPhoto } from '../../platform/camera';
import { useEmployee } from '../../session/employee_session';
import type { NotRecorded } from '../../capture/photo_capture';
import type { MapCoordinate } from '../../capture/work_location';
import type { AreaTimesheetEntry } from './area_timesheet_entry';
import { useTimesheetSending } from './use_timesheet_sending';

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
  const { nip } = useEmployee();
  const { sending, send } = useTimesheetSending(areaNotSentText);

  const upload = useCallback(
    (photo: CapturedPhoto) =>
      send(() => {
        const { entry, position } = read();
        return new TimesheetAPI().addTSsales(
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
      }),
    [send, read, nip],
  );

  return { upload, sending };
}
