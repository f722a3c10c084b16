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

interface LoadEventShape {
  /** Where React Native reports the picture's size. */
  source?: { width: number; height: number };
  /** The web build hands over the DOM load event, whose target is the loaded picture. */
  target?: { naturalWidth?: number; naturalHeight?: number };
}

/** The picture's size from its load event, or null when the event does not tell. */
function loadedSize(event: NativeSyntheticEvent<ImageLoadEventData> | undefined) {
  const native = event?.nativeEvent as LoadEventShape | undefined;
  const source = native?.source;
  if (source && source.width > 0 && source.height > 0) return source;
  const width = native?.target?.naturalWidth ?? 0;
  const height = native?.target?.naturalHeight ?? 0;
  return width > 0 && height > 0 ? { width, height } : null;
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
