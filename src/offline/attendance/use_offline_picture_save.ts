// The offline road of an entry screen: a picture from the system camera, the "Picture" dialog, the row in the
// offline store, then the offline list.

import { useCallback, useEffect, useRef } from 'react';

import { describeError } from '../../api/http';
import { debugLog } from '../../debug_log';
import { useNav } from '../../navigation';
import { takeCameraPicture, type PickedPicture } from '../../platform/image_picker';
import { DEFAULT_MESSAGE_MS, showMessageBar } from '../../ui/message_bar';
import { useMountedRef } from '../../ui/use_mounted';
import { DatabaseHelper } from '../db';
import { offlineRecord, workLocationMissing, type OfflineEntryDraft } from './entry_record';

const SHORT_MS = 2000;
export const OFFLINE_PICTURE_MAX_WIDTH = 400;
const OFFLINE_PICTURE_QUALITY = 1;

export const ALREADY_SAVED = 'This picture is already saved in the data offline.';

interface HeldPicture {
  picture: PickedPicture;
  /** Set once its row is in the store: the same picture is never stored twice. */
  stored: boolean;
}

/**
 * `_getImage`, `_showImageDialog` and `_insertData` of an offline entry screen. `readDraft` gives the entry as it
 * stands when "Save" is tapped. Resolves when the picture step is over (dialog shown, cancelled or failed).
 */
export function useOfflinePictureSave(readDraft: () => OfflineEntryDraft): { takePicture: () => Promise<void> } {
  const nav = useNav();
  const mounted = useMountedRef();
  const saving = useRef(false);
  const latestRead = useRef(readDraft);
  useEffect(() => {
    latestRead.current = readDraft;
  });

  const _insertData = useCallback(
    async (held: HeldPicture) => {
      const draft = latestRead.current();
      // Back from the offline list shows this dialog again; its picture is in the store already.
      if (held.stored) {
        nav.closeIfTop('OfflinePictureDialog');
        showMessageBar(ALREADY_SAVED, DEFAULT_MESSAGE_MS);
        return;
      }
      if (workLocationMissing(draft.worklocation)) {
        showMessageBar('Worklocation Cannot Empty', SHORT_MS);
        nav.closeIfTop('OfflinePictureDialog');
        return;
      }
      // A second tap while the first insert runs waits for it.
      if (saving.current) return;
      saving.current = true;
      try {
        await DatabaseHelper.instance.insertData(offlineRecord(draft, held.picture.bytes));
        held.stored = true;
        if (mounted.current) nav.push('ShowDataScreen');
      } catch (error) {
        debugLog('Offline entry not saved: ', describeError(error));
        if (mounted.current)
          showMessageBar('The entry could not be saved: ' + describeError(error), DEFAULT_MESSAGE_MS);
      } finally {
        saving.current = false;
      }
    },
    [nav, mounted],
  );

  const _showImageDialog = useCallback(
    (held: HeldPicture) => {
      nav.push('OfflinePictureDialog', { uri: held.picture.uri, onSave: () => void _insertData(held) });
    },
    [nav, _insertData],
  );

  const takePicture = useCallback(async () => {
    try {
      const picture = await takeCameraPicture({
        maxWidth: OFFLINE_PICTURE_MAX_WIDTH,
        quality: OFFLINE_PICTURE_QUALITY,
      });
      if (!picture || !mounted.current) return;
      _showImageDialog({ picture, stored: false });
    } catch (error) {
      debugLog('Picture not taken: ', describeError(error));
      if (mounted.current)
        showMessageBar('The picture could not be taken: ' + describeError(error), DEFAULT_MESSAGE_MS);
    }
  }, [mounted, _showImageDialog]);

  return { takePicture };
}
