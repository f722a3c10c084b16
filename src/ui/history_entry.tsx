// One entry of a history list: a round photo, a bold first line and a coloured second line beside it, and a grey
// footer line below.

import { Image, StyleSheet, Text, View } from 'react-native';

import { uploadsPhotoUrl } from '../api/endpoints';
import { photoLabel as labelled } from './photo_label';
import { colors } from '../theme';

/** A value the back end left out. */
export function orNA(value: string | null): string {
  return value ?? 'N/A';
}

interface Props {
  /** File name in the uploads folder; the circle stays empty without one. */
  photo: string | null;
  /** What screen readers call the photo. */
  photoLabel: string;
  title: string;
  subtitle: string;
  /** Colour of the second line. */
  subtitleColor: string;
  footer: string;
  photoTestID: string;
}

export function HistoryEntry({
  photo,
  photoLabel,
  title,
  subtitle,
  subtitleColor,
  footer,
  photoTestID,
}: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          {photo !== null ? (
            <Image
              source={{ uri: uploadsPhotoUrl(photo) }}
              style={styles.avatarImage}
              {...labelled(photoLabel)}
              testID={photoTestID}
            />
          ) : null}
        </View>
        <View style={styles.lines}>
          <Text style={styles.title}>{title}</Text>
          <Text style={[styles.subtitle, { color: subtitleColor }]}>{subtitle}</Text>
        </View>
      </View>
      <Text style={styles.footer}>{footer}</Text>
    </View>
  );
}

const AVATAR = 56;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, paddingHorizontal: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
    marginRight: 12,
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  lines: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  subtitle: { fontSize: 12, marginTop: 4 },
  footer: { fontSize: 12, color: colors.textMuted, fontWeight: 'bold', marginTop: 8 },
});
