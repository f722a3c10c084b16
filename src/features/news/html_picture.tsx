import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { readPictureDimensions, type PictureDimensions } from '../../platform/picture_dimensions';
import { colors } from '../../theme';

type Size = PictureDimensions;

interface Props {
  /** Resolved address; null when the picture has none that can be read. */
  uri: string | null;
  alt: string;
  /** Width the picture may take at most. */
  available: number;
  /** Size written in the text's width and height attributes, in pixels, where given. */
  declaredWidth?: number;
  declaredHeight?: number;
  /** Set when the picture sits in a link. */
  onPress?: () => void;
}

/** A picture of a news text, as wide as it is meant to be but never wider than the text, in its own proportions;
 * a plain tile with a broken-picture sign when it cannot be loaded. Give it a key by address. */
export function HtmlPicture({ uri, alt, available, declaredWidth, declaredHeight, onPress }: Props) {
  const declared =
    declaredWidth !== undefined && declaredHeight !== undefined && declaredWidth > 0 && declaredHeight > 0
      ? { width: declaredWidth, height: declaredHeight }
      : null;
  const sized = declared !== null;
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(uri === null);

  useEffect(() => {
    if (uri === null || sized) return;
    let live = true;
    readPictureDimensions(uri).then(
      (size) => {
        if (live) setNatural(size);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [uri, sized]);

  const proportions = declared ?? natural;
  const shown =
    proportions !== null ? fitted(proportions, declaredWidth ?? proportions.width, available) : null;
  const label = alt !== '' ? alt : undefined;

  let picture;
  if (failed || uri === null) {
    const tile = shown ?? { width: Math.min(available, TILE), height: (Math.min(available, TILE) * 3) / 4 };
    picture = (
      <View style={[styles.missing, tile]} testID="newsHtmlPictureMissing" accessibilityLabel={label}>
        <MaterialIcons name="broken-image" size={32} color={colors.iconMuted} />
        {label !== undefined ? (
          <Text style={styles.alt} numberOfLines={2}>
            {label}
          </Text>
        ) : null}
      </View>
    );
  } else if (shown === null) {
    picture = <View style={[styles.loading, { width: available, height: available / 2 }]} />;
  } else {
    picture = (
      <Image
        source={{ uri }}
        style={shown}
        resizeMode="contain"
        onError={() => setFailed(true)}
        accessibilityLabel={label}
        testID="newsHtmlPicture"
      />
    );
  }
  if (onPress === undefined) return <View style={styles.box}>{picture}</View>;
  return (
    <Pressable style={styles.box} onPress={onPress} accessibilityRole="link">
      {picture}
    </Pressable>
  );
}

const TILE = 160;

function fitted(proportions: Size, intended: number, available: number): Size {
  const width = Math.max(0, Math.min(intended, available));
  return { width, height: proportions.width > 0 ? (width * proportions.height) / proportions.width : 0 };
}

const styles = StyleSheet.create({
  box: { marginBottom: 8, alignSelf: 'flex-start' },
  loading: { backgroundColor: colors.backgroundMuted },
  missing: {
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  alt: { color: colors.textMuted, fontSize: 12, textAlign: 'center' },
});
