// The photo flow every capture screen shares: a camera chosen and prepared when the screen opens, a capture dialog
// with the live picture, a confirmation dialog with the shot, and the screen's own upload. The photo is handed on
// exactly as the camera wrote it, and its file is deleted once the upload has ended or the shot was put aside. An
// upload that did not get through offers the same photo again, with what went wrong, until it is put aside.

import { useEffect, useMemo, useRef } from 'react';

import { describeError } from '../api/http';
import { debugLog } from '../debug_log';
import { useNav } from '../navigation/navigation';
import {
  availableCameras,
  createCameraController,
  type CameraController,
  type CapturedPhoto,
  type LensDirection,
} from '../platform/camera';
import { deletePhoto } from '../platform/photo_cleanup';
import { showMessageBar } from '../ui/message_bar';
import { PopUpDialog } from '../ui/dialogs/popup_dialog';

/** A shot that failed (the camera was starting again, or busy); the dialog stays open for another. */
export const SHOT_FAILED_MESSAGE = 'The picture could not be taken. Please try again.';

export interface CaptureConfig {
  /** The camera tried first; the first camera of the device when it has none facing that way. */
  preferredLens: Extract<LensDirection, 'front' | 'back'>;
  captureTitle: string;
  shutterLabel: string;
  /** Lays the face outline over the live picture. */
  faceGuide: boolean;
  /** Whether the capture dialog stays beneath the confirmation, so that a refusal can be answered at once. */
  keepCaptureDialogOpen: boolean;
  confirmTitle: string;
  saveLabel: string;
  /** Height of the box the 300 × 300 photo sits in; it is 300 wide. */
  photoBoxHeight: number;
  /** Whether saving puts up the loading alert (the upload then closes it or covers it). */
  showsLoadingOnSave: boolean;
  /** Debug-log text written before the error of a failed shot. */
  shotFailureLog: string;
}

export type CaptureScreen =
  'attendance' | 'complainFeedback' | 'areaTimesheet' | 'salesTimesheet' | 'driverTimesheet';

const ATTENDANCE_FLOW: CaptureConfig = {
  preferredLens: 'front',
  captureTitle: 'Record Time',
  shutterLabel: 'Take Picture',
  faceGuide: true,
  keepCaptureDialogOpen: true,
  confirmTitle: 'Confirmation',
  saveLabel: 'Save Attendance',
  photoBoxHeight: 360,
  showsLoadingOnSave: true,
  shotFailureLog: 'Error get picture: ',
};

const INDONESIAN_TIMESHEET_FLOW: CaptureConfig = {
  preferredLens: 'front',
  captureTitle: 'Ambil Gambar',
  shutterLabel: 'Ambil Gambar',
  faceGuide: false,
  keepCaptureDialogOpen: false,
  confirmTitle: 'Konfirmasi',
  saveLabel: 'Simpan Gambar',
  photoBoxHeight: 300,
  showsLoadingOnSave: false,
  shotFailureLog: 'Error mengambil gambar: ',
};

/** How each capture screen differs from the attendance screen. */
export const CAPTURE_CONFIGS: Record<CaptureScreen, CaptureConfig> = {
  attendance: ATTENDANCE_FLOW,
  complainFeedback: {
    ...ATTENDANCE_FLOW,
    preferredLens: 'back',
    faceGuide: false,
    saveLabel: 'Save Complain',
  },
  areaTimesheet: {
    ...INDONESIAN_TIMESHEET_FLOW,
    preferredLens: 'back',
    captureTitle: 'Take Picture',
    shutterLabel: 'Record Timesheet',
    confirmTitle: 'Confirmation',
    saveLabel: 'Save Timesheet ?',
  },
  salesTimesheet: INDONESIAN_TIMESHEET_FLOW,
  driverTimesheet: INDONESIAN_TIMESHEET_FLOW,
};

/** The upload did not get the record through: the photo is offered again with this text. */
export interface NotRecorded {
  notRecorded: string;
}

/**
 * The screen's own upload; the record kind travels with the photo where the screen has one. It resolves when the
 * upload has ended: to a `NotRecorded` when the same photo should be offered again (the upload has closed its
 * loading alert), else to anything; the photo file is deleted then.
 */
export type PhotoUpload = (photo: CapturedPhoto, kind: string | undefined) => Promise<NotRecorded | unknown>;

function isNotRecorded(outcome: unknown): outcome is NotRecorded {
  return typeof (outcome as NotRecorded | null)?.notRecorded === 'string';
}

/** The text to offer the photo again with, or null when the upload has ended for good. */
async function runUpload(upload: PhotoUpload, photo: CapturedPhoto, kind: string | undefined) {
  try {
    const outcome = await upload(photo, kind);
    return isNotRecorded(outcome) ? outcome.notRecorded : null;
  } catch (error) {
    debugLog('Error sending request: ' + describeError(error));
    return null;
  }
}

export interface PhotoCapture {
  /** Opens the capture dialog for a record of this kind; does nothing while the device has no camera. Settles once
   * the dialog is open or the opening has failed. */
  openCapture(kind?: string): Promise<void>;
}

export function usePhotoCapture(
  config: CaptureConfig,
  upload: PhotoUpload,
  onCameraReady?: () => void,
): PhotoCapture {
  const nav = useNav();
  const controller = useRef<CameraController | null>(null);
  const mounted = useRef(true);
  const latest = useRef({ upload, onCameraReady, nav });
  useEffect(() => {
    latest.current = { upload, onCameraReady, nav };
  });

  useEffect(() => {
    mounted.current = true;

    async function _initializeCamera(): Promise<void> {
      let cameras;
      try {
        cameras = await availableCameras();
      } catch (error) {
        debugLog('Error initializing camera: ' + describeError(error));
        return;
      }
      if (cameras.length === 0) {
        debugLog('Tidak ada kamera yang tersedia.');
        return;
      }
      const chosen = cameras.find((c) => c.lensDirection === config.preferredLens) ?? cameras[0];
      const made = createCameraController(chosen, 'medium');
      // Closed while the cameras were being listed: the controller goes with the screen.
      if (!mounted.current) {
        made.dispose();
        return;
      }
      controller.current = made;
      try {
        await made.initialize();
      } catch (error) {
        // Each opening of the capture dialog initialises it again.
        debugLog('Error initializing camera: ' + describeError(error));
        return;
      }
      if (mounted.current) latest.current.onCameraReady?.();
    }

    void _initializeCamera();
    return () => {
      mounted.current = false;
      controller.current?.dispose();
      controller.current = null;
    };
  }, [config]);

  return useMemo<PhotoCapture>(() => {
    const uploadThenDeleteOrOffer = async (photo: CapturedPhoto, kind: string | undefined): Promise<void> => {
      const notice = await runUpload(latest.current.upload, photo, kind);
      // Once the screen is left, nobody can send it again.
      if (notice !== null && mounted.current) await _openImageConfirmDialog(photo, kind, notice);
      else await deletePhoto(photo.uri);
    };

    const _openImageConfirmDialog = async (
      photo: CapturedPhoto,
      kind: string | undefined,
      notice?: string,
    ): Promise<void> => {
      const { nav: navigation } = latest.current;
      navigation.push('imageConfirmDialog', {
        photo,
        title: config.confirmTitle,
        saveLabel: config.saveLabel,
        photoBoxHeight: config.photoBoxHeight,
        notice,
        onSave: () => {
          navigation.closeIfTop('imageConfirmDialog');
          void uploadThenDeleteOrOffer(photo, kind);
          if (config.showsLoadingOnSave) PopUpDialog.loadingAlert(navigation);
        },
        onRetake: () => {
          navigation.closeIfTop('imageConfirmDialog');
          void _openCameraAndCaptureImage(kind);
        },
        onDiscard: () => void deletePhoto(photo.uri),
      });
    };

    const takePicture = async (
      camera: CameraController,
      kind: string | undefined,
      dialogOpen: () => boolean,
    ): Promise<void> => {
      let photo: CapturedPhoto;
      try {
        photo = await camera.takePicture();
      } catch (error) {
        debugLog(config.shotFailureLog + describeError(error));
        if (mounted.current && dialogOpen()) showMessageBar(SHOT_FAILED_MESSAGE);
        return;
      }
      // The screen has closed, or the shot came back after its dialog was closed: nobody is waiting for it.
      if (!mounted.current || !dialogOpen()) {
        if (mounted.current) debugLog('A photo taken after its capture dialog closed was dropped');
        void deletePhoto(photo.uri);
        return;
      }
      if (!config.keepCaptureDialogOpen) latest.current.nav.closeIfTop('captureDialog');
      await _openImageConfirmDialog(photo, kind);
    };

    const _openCameraAndCaptureImage = async (kind: string | undefined): Promise<void> => {
      const camera = controller.current;
      if (!camera) return;
      try {
        await camera.initialize();
      } catch (error) {
        debugLog('Error initializing camera: ' + describeError(error));
        return;
      }
      if (!mounted.current) return;
      latest.current.nav.push('captureDialog', {
        controller: camera,
        title: config.captureTitle,
        shutterLabel: config.shutterLabel,
        faceGuide: config.faceGuide,
        takePicture: (dialogOpen) => takePicture(camera, kind, dialogOpen),
      });
    };

    return { openCapture: (kind) => _openCameraAndCaptureImage(kind) };
  }, [config]);
}
