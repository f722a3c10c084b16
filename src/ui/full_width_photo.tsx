import { useState } from 'react';
import {
  Image,
  StyleSheet,
  type ImageLoadEventData,
  type ImageResizeMode,
  type NativeSyntheticEvent,
} from 'react-native';

import { photoLabel } from './photo_label';
import { useMountedRef } from './use_mounted';
import { colors } from '../theme';

interface Props {
  uri: string;
  resizeMode: ImageResizeMode;
  /** What screen readers call the photo. */
  label: string;
  testID?: string;
}

const FIRST_RATIO = 3 / 4;

/** The picture's size from the device's load event, or null when the event does not tell. */
function loadedSize(event: NativeSyntheticEvent<ImageLoadEventData> | undefined) {
  const source = (event?.nativeEvent as Partial<ImageLoadEventData> | undefined)?.source;
  return source && source.width > 0 && source.height > 0 ? source : null;
}

/** A detail screen's photo across the width, as tall as its own proportions make it once they are known. */
export function FullWidthPhoto({ uri, resizeMode, label, testID }: Props) {
  const [ratio, setRatio] = useState(FIRST_RATIO);
  const mounted = useMountedRef();
  const takeSize = (width: number, height: number) => {
    if (mounted.current && width > 0 && height > 0) setRatio(width / height);
  };

  return (
    <Image
      source={{ uri }}
      style={[styles.photo, { aspectRatio: ratio }]}
      resizeMode={resizeMode}
      {...photoLabel(label)}
      onLoad={(event) => {
        const size = loadedSize(event);
        // The web build's load event carries no size: the picture is measured instead.
        if (size) takeSize(size.width, size.height);
        else Image.getSize(uri, takeSize, () => undefined);
      }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  photo: { width: '100%', backgroundColor: colors.placeholder },
});
