import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Avatar } from 'react-native-paper';

import { describeError } from '../../../api/http';
import { debugLog } from '../../../debug_log';
import { DatabaseHelper } from '../../../offline/db';
import { photoDataUri } from './base64';

/**
 * The circular picture of one stored entry, its photo read from the store when the entry is drawn: the list reads
 * its rows without the photos, so opening it does not grow with them.
 */
export function StoredPhotoAvatar({
  id,
  size,
  style,
}: {
  id: number;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  const [photo, setPhoto] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    DatabaseHelper.instance.getPhoto(id).then(
      (image) => {
        if (current && image) setPhoto(image);
      },
      (error: unknown) => debugLog('Offline photo unreadable: ', describeError(error)),
    );
    return () => {
      current = false;
    };
  }, [id]);

  if (photo === null) {
    return <Avatar.Icon size={size} icon="image" style={style} accessibilityLabel="Photo loading" />;
  }
  return <Avatar.Image size={size} source={{ uri: photoDataUri(photo) }} style={style} />;
}
