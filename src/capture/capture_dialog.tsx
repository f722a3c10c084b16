/*
 * Shows the controller's live picture in a square and hands a tap on the shutter to the
 * `takePicture` callback in the route's params. The button stays disabled until that callback
 * settles. The capture flow, not this dialog, then decides whether to close it, open the
 * confirmation or report a failed shot.
 */
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { isOnStack, useNav, type RootStackParamList } from '../navigation/navigation';
import { CameraPreview } from '../platform/camera';
import { DismissibleDialog } from '../ui/dismissible_dialog';
import { useOneTap } from '../ui/one_tap';
import { colors } from '../theme';

const faceGuide = require('../../assets/face-guideline.png');

// The dialog keeps this much of the screen's width for its margins.
const DIALOG_INSET = 48;

/** The live picture and one shutter button. Closed by a tap beside it or by back. */
export function CaptureDialog() {
  const nav = useNav();
  const { params, key } = useRoute<RouteProp<RootStackParamList, 'captureDialog'>>();
  const { width } = useWindowDimensions();
  // Only the topmost capture dialog runs the camera: a retake opens a second one over this.
  const focused = useIsFocused();
  const [shooting, setShooting] = useState(false);
  const oneTap = useOneTap();
  // The callback may close this dialog before it settles, as flows that don't keep it beneath the
  // confirmation do, so `shoot` can still be running after the unmount.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The preview is a square of this side: a 360 wide window gives 312. The face guide is sized
  // from the full width instead, 0.7 × 360 = 252.
  const side = width - DIALOG_INSET;
  const shoot = async () => {
    setShooting(true);
    try {
      // Asks by this route's key because a retake pushes another dialog under the same route name;
      // a late shot must not count as wanted just because that newer one is open.
      await params.takePicture(() => isOnStack(key));
    } finally {
      // Runs after a failed shot too, so the shutter works again for another try, and also when
      // the dialog stays open beneath the confirmation.
      if (mounted.current) setShooting(false);
    }
  };

  return (
    <DismissibleDialog
      title={params.title}
      onDismiss={() => nav.closeIfTop('captureDialog')}
      testID="captureDialog"
    >
      <View style={{ width: side, height: side }}>
        {focused ? (
          <CameraPreview
            controller={params.controller}
            style={StyleSheet.absoluteFill}
            testID="cameraPreview"
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.paused]} />
        )}
        {params.faceGuide ? (
          <View style={styles.guideLayer} pointerEvents="none">
            <Image
              source={faceGuide}
              style={{ width: width * 0.7, height: width * 0.7 }}
              resizeMode="contain"
              testID="faceGuide"
            />
          </View>
        ) : null}
      </View>
      <Button mode="contained" style={styles.button} onPress={() => oneTap(shoot)} disabled={shooting}>
        {params.shutterLabel}
      </Button>
    </DismissibleDialog>
  );
}

const styles = StyleSheet.create({
  paused: { backgroundColor: colors.camera },
  guideLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  button: { marginTop: 12, alignSelf: 'stretch' },
});
