// What the sales and driver timesheets share: the phone's position, the front-camera capture flow, and one upload of
// the entry as it was when "Submit" was tapped.

import { useCallback, useRef, useState } from 'react';

import type { TimesheetResult } from '../../api/api_timesheet';
import { doubleToText } from '../../api/double_text';
import { useNav } from '../../navigation/navigation';
import type { CapturedPhoto } from '../../platform/camera';
import { useEmployee } from '../../session/employee_session';
import { useOneTap } from '../../ui/one_tap';
import { useMountedRef, useOnStack } from '../../ui/use_mounted';
import { usePhotoCapture, type CaptureConfig, type NotRecorded } from '../../capture/photo_capture';
import { answerTimesheet, reportTimesheetFailure } from './timesheet_answer';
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
  const nav = useNav();
  const { nip } = useEmployee();
  const mounted = useMountedRef();
  const onStack = useOnStack();
  const position = useUserPosition();
  const guard = useOneTap();
  const [busy, setBusy] = useState(true);
  const [uploading, setUploading] = useState(false);
  const uploadRunning = useRef(false);
  const saved = useRef<TimesheetSend | null>(null);

  const upload = async (photo: CapturedPhoto): Promise<NotRecorded | undefined> => {
    const send = saved.current;
    if (!send || uploadRunning.current) return undefined;
    uploadRunning.current = true;
    setUploading(true);
    try {
      const { latitude, longitude } = position.current;
      const result = await send(nip, doubleToText(latitude), doubleToText(longitude), photo);
      answerTimesheet(nav, result, onStack());
    } catch (error) {
      // The same photo is offered again; a screen already left can only say so.
      const text = reportTimesheetFailure(error, onStack());
      if (onStack()) return { notRecorded: text };
    } finally {
      uploadRunning.current = false;
      if (mounted.current) setUploading(false);
    }
    return undefined;
  };

  const onCameraReady = useCallback(() => setBusy(false), []);
  const capture = usePhotoCapture(config, upload, onCameraReady);

  const submit = (save: () => TimesheetSend | null) =>
    guard(async () => {
      if (uploadRunning.current) return;
      const send = save();
      if (!send) return;
      saved.current = send;
      await capture.openCapture();
    });

  return { busy, uploading, submit };
}
