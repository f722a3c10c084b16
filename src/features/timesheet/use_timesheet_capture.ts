// What the sales and driver timesheets share: the phone's position, the front-camera capture flow, and one upload of
// the entry as it was when "Submit" was tapped.

import { useCallback, useRef, useState } from 'react';

import type { TimesheetResult } from '../../api/api_timesheet';
import { doubleToText } from '../../api/double_text';
import type { CapturedPhoto } from '../../platform/camera';
import { useEmployee } from '../../session/employee_session';
import { useOneTap } from '../../ui/one_tap';
import { usePhotoCapture, type CaptureConfig, type NotRecorded } from '../../capture/photo_capture';
import { useTimesheetSending } from './use_timesheet_sending';
import { useUserPosition } from './user_position';

/** Sends one saved entry with the employee number, the position texts and the photo; resolves to the answer. */
export type TimesheetSend = (
  employeeNo: string,
  latitude: string,
  longitude: string,
  photo: CapturedPhoto,
) => Promise<TimesheetResult>;

export interface TimesheetCapture {
  /** True until the camera is ready: the screen shows only a spinner. */
  busy: boolean;
  /** True while an entry is on its way. */
  uploading: boolean;
  /**
   * "Submit": `save` saves and validates the form and returns the send for the saved entry, or null when the form
   * refused it. Acts once per tap, and not while an entry is still on its way.
   */
  submit: (save: () => TimesheetSend | null) => void;
}

export function useTimesheetCapture(config: CaptureConfig): TimesheetCapture {
  const { nip } = useEmployee();
  const position = useUserPosition();
  const guard = useOneTap();
  const [busy, setBusy] = useState(true);
  const sending = useTimesheetSending();
  const saved = useRef<TimesheetSend | null>(null);

  const upload = async (photo: CapturedPhoto): Promise<NotRecorded | undefined> => {
    const send = saved.current;
    if (!send) return undefined;
    return sending.send(() => {
      const { latitude, longitude } = position.current;
      return send(nip, doubleToText(latitude), doubleToText(longitude), photo);
    });
  };

  const onCameraReady = useCallback(() => setBusy(false), []);
  const capture = usePhotoCapture(config, upload, onCameraReady);

  const submit = (save: () => TimesheetSend | null) =>
    guard(async () => {
      if (sending.isUnderWay()) return;
      const send = save();
      if (!send) return;
      saved.current = send;
      await capture.openCapture();
    });

  return { busy, uploading: sending.sending, submit };
}
