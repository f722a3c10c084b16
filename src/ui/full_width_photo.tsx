import { useEffect, useState } from 'react';
import { Image, StyleSheet, type ImageResizeMode } from 'react-native';

import { useMountedRef } from './use_mounted';

interface Props {
  uri: string;
  resizeMode: ImageResizeMode;
  testID?: string;
}

const FIRST_RATIO = 3 / 4;

/** A detail screen's photo across the width, as tall as its own proportions make it once they are known. */
export function FullWidthPhoto({ uri, resizeMode, testID }: Props) {
  const [ratio, setRatio] = useState(FIRST_RATIO);
  const mounted = useMountedRef();
  useEffect(() => {
    // Asked separately: the load event of the web build carries no picture size.
    Image.getSize(
      uri,
      (width, height) => {
        if (mounted.current && width > 0 && height > 0) setRatio(width / height);
      },
      () => undefined,
    );
  }, [uri, mounted]);
  return (
    <Image
      source={{ uri }}
      style={[styles.photo, { aspectRatio: ratio }]}
      resizeMode={resizeMode}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  photo: { width: '100%', backgroundColor: '#E6E6E6' },
});
