import { useState } from 'react';
import {
  Image,
  StyleSheet,
  type ImageLoadEventData,
  type ImageResizeMode,
  type NativeSyntheticEvent,
} from 'react-native';

interface Props {
  uri: string;
  resizeMode: ImageResizeMode;
  testID?: string;
}

const FIRST_RATIO = 3 / 4;

/** The picture's size from its load event; the web build's event carries none. */
function loadedSize(event: NativeSyntheticEvent<ImageLoadEventData> | undefined) {
  const source = (event?.nativeEvent as Partial<ImageLoadEventData> | undefined)?.source;
  return source && source.width > 0 && source.height > 0 ? source : null;
}

/** A detail screen's photo across the width, as tall as its own proportions make it once they are known. */
export function FullWidthPhoto({ uri, resizeMode, testID }: Props) {
  const [ratio, setRatio] = useState(FIRST_RATIO);
  return (
    <Image
      source={{ uri }}
      style={[styles.photo, { aspectRatio: ratio }]}
      resizeMode={resizeMode}
      onLoad={(event) => {
        const size = loadedSize(event);
        if (size) setRatio(size.width / size.height);
      }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  photo: { width: '100%', backgroundColor: '#E6E6E6' },
});
