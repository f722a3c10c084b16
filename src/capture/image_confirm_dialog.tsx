/*
 * Shows the photo named in the route's params and reports the employee's choice through `onSave`
 * or `onRetake`, which close the dialog themselves. When an upload did not get through, the same
 * photo comes back here with a notice saying why. Closing without a choice counts as putting the
 * photo aside.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useNav, type RootStackParamList } from '../navigation/navigation';
import { DismissibleDialog } from '../ui/dismissible_dialog';
import { JUST_TAKEN, photoLabel } from '../ui/photo_label';
import { colors } from '../theme';

/**
 * With a box height of 360 the centred photo leaves 30 above and below it; with 300 it fills the
 * box.
 */
const PHOTO_SIDE = 300;

/** The shot just taken, with save and retake. */
export function ImageConfirmDialog() {
  const nav = useNav();
  const { params } = useRoute<RouteProp<RootStackParamList, 'imageConfirmDialog'>>();
  // One answer per dialog: a second tap while it closes must not save or retake again.
  const answer = useRef<'save' | 'retake' | null>(null);
  // The choice is stored before the callback runs, because the callback closes the dialog and the
  // cleanup below reads it. A ref changes at once, whereas state would let a second tap through
  // before the next render.
  const answerWith = (chosen: 'save' | 'retake') => {
    if (answer.current) return;
    answer.current = chosen;
    if (chosen === 'save') params.onSave();
    else params.onRetake();
  };
  // However the dialog goes, a photo that was not saved is let go.
  const { onDiscard } = params;
  // After a save the file belongs to the upload, which deletes it or offers it again; discarding
  // it here could remove it while it is being sent. The cleanup would also run if `onDiscard`
  // changed while the dialog is open, so the opener has to pass one function for the dialog's
  // whole life.
  useEffect(
    () => () => {
      if (answer.current !== 'save') onDiscard();
    },
    [onDiscard],
  );

  return (
    <DismissibleDialog
      title={params.title}
      onDismiss={() => nav.closeIfTop('imageConfirmDialog')}
      testID="imageConfirmDialog"
    >
      <View style={[styles.box, { height: params.photoBoxHeight }]}>
        <Image
          source={{ uri: params.photo.uri }}
          style={styles.photo}
          {...photoLabel(JUST_TAKEN)}
          testID="confirmPhoto"
        />
      </View>
      {params.notice ? (
        <Text
          style={styles.notice}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="notRecorded"
        >
          {params.notice}
        </Text>
      ) : null}
      <Button mode="contained" style={styles.button} onPress={() => answerWith('save')}>
        {params.saveLabel}
      </Button>
      <Button mode="outlined" style={styles.button} onPress={() => answerWith('retake')}>
        Retake Foto
      </Button>
    </DismissibleDialog>
  );
}

const styles = StyleSheet.create({
  box: { width: PHOTO_SIDE, alignItems: 'center', justifyContent: 'center' },
  photo: { width: PHOTO_SIDE, height: PHOTO_SIDE },
  button: { marginTop: 8, alignSelf: 'stretch' },
  notice: { marginTop: 8, maxWidth: PHOTO_SIDE, color: colors.errorText, textAlign: 'center' },
});
