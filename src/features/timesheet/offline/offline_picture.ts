// The offline road of a timesheet entry, shared by the offline form and the Offline tab of the area timesheet:
// take a picture, show it in the "Picture" dialog, and store the entry with it once.

import { useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { describeError } from '../../../api/http';
import { debugLog } from '../../../debug_log';
import { useNav } from '../../../navigation/navigation';
import { takeCameraPicture, takePendingCameraPicture } from '../../../platform/image_picker';
import { DEFAULT_MESSAGE_MS, showMessageBar } from '../../../ui/message_bar';
import { useMountedRef } from '../../../ui/use_mounted';
import { DatabaseHelper } from '../../../offline/db';
import { encodeBase64, photoDataUri } from './base64';
import { offlineRecord, workLocationMissing, type OfflineEntryDraft } from './entry_record';

const SHORT_MS = 2000;
export const PICTURE_MAX_WIDTH = 400;
const PICTURE_QUALITY = 1;
const PICTURE_OPTIONS = { maxWidth: PICTURE_MAX_WIDTH, quality: PICTURE_QUALITY };

export const WORKLOCATION_MISSING = 'Worklocation Cannot Empty';
export const ALREADY_SAVED_MESSAGE = 'This entry is already saved. Take a new picture to save another one.';

/** One picture taken, and where its one save stands. */
interface HeldPicture {
  bytes: Uint8Array;
  saving: boolean;
  saved: boolean;
}

export interface OfflinePicture {
  /** "Take picture": with a work location typed, the camera, then the "Picture" dialog whose "Save" stores the
   * entry; without one, only the message. */
  _getImage(): Promise<void>;
}

/**
 * `readEntry` gives the entry as the screen holds it when "Save" is tapped. Each picture is stored at most once:
 * the dialog stays beneath the offline list, and coming back to it must not store the same entry again.
 */
export function useOfflinePicture(readEntry: () => OfflineEntryDraft): OfflinePicture {
  const nav = useNav();
  const mounted = useMountedRef();
  const latest = useRef(readEntry);
  useEffect(() => {
    latest.current = readEntry;
  });

  const picture = useMemo(() => {
    const _insertData = async (picture: HeldPicture) => {
      if (picture.saved) {
        showMessageBar(ALREADY_SAVED_MESSAGE, DEFAULT_MESSAGE_MS);
        nav.closeIfTop('OfflinePictureDialog');
        return;
      }
      // A second tap waits for the first.
      if (picture.saving) return;
      const entry = latest.current();
      if (workLocationMissing(entry.worklocation)) {
        showMessageBar(WORKLOCATION_MISSING, SHORT_MS);
        nav.closeIfTop('OfflinePictureDialog');
        return;
      }
      picture.saving = true;
      try {
        await DatabaseHelper.instance.insertData(offlineRecord(entry, picture.bytes));
        picture.saved = true;
        if (mounted.current) nav.push('ShowDataScreen');
      } catch (error) {
        debugLog('Offline entry not saved: ', describeError(error));
        // Said on screen: a Save that silently does nothing would leave the employee thinking the entry is kept.
        if (mounted.current)
          showMessageBar('The entry could not be saved: ' + describeError(error), DEFAULT_MESSAGE_MS);
      } finally {
        picture.saving = false;
      }
    };

    const _showImageDialog = (picture: HeldPicture) => {
      nav.push('OfflinePictureDialog', {
        uri: photoDataUri(encodeBase64(picture.bytes)),
        onSave: () => void _insertData(picture),
      });
    };

    const showTaken = async (take: typeof takeCameraPicture) => {
      try {
        const taken = await take(PICTURE_OPTIONS);
        if (!taken || !mounted.current) return;
        _showImageDialog({ bytes: taken.bytes, saving: false, saved: false });
      } catch (error) {
        debugLog('Picture not taken: ', describeError(error));
        if (mounted.current)
          showMessageBar('The picture could not be taken: ' + describeError(error), DEFAULT_MESSAGE_MS);
      }
    };

    return {
      _getImage: async () => {
        // Checked before the camera opens, so that no picture is taken only to be thrown away.
        if (workLocationMissing(latest.current().worklocation)) {
          showMessageBar(WORKLOCATION_MISSING, SHORT_MS);
          return;
        }
        await showTaken(takeCameraPicture);
      },
      _getPendingImage: () => showTaken(takePendingCameraPicture),
    };
  }, [nav, mounted]);

  // A picture taken while Android destroyed the app's activity comes back when the screen opens or the app returns.
  const { _getPendingImage } = picture;
  useEffect(() => {
    void _getPendingImage();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void _getPendingImage();
    });
    return () => subscription.remove();
  }, [_getPendingImage]);

  return picture;
}
