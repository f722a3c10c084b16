/*
 * Shows the picture passed in the route params over a backdrop, with Close and Save. It stores
 * nothing itself: Save calls the `onSave` function from the params, while Close and a tap on the
 * backdrop share one close handler.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useNav, type RootStackParamList } from '../../../navigation/navigation';
import { JUST_TAKEN, photoLabel } from '../../../ui/photo_label';
import { NOT_A_CONTROL, dialogLayout } from '../../../ui/shade';
import { colors } from '../../../theme';

/** The picture just taken, to be saved with the entry or put aside. */
export function OfflinePictureDialog() {
  const nav = useNav();
  const { params } = useRoute<RouteProp<RootStackParamList, 'OfflinePictureDialog'>>();
  const close = () => nav.closeIfTop('OfflinePictureDialog');
  // Save does not close the dialog here; `onSave` decides. After a failed write the dialog stays
  // open, so the same picture can be saved with another tap.
  return (
    <Pressable style={dialogLayout.backdrop} {...NOT_A_CONTROL} onPress={close}>
      {/* Taps on the card itself must not reach the backdrop. */}
      <Pressable
        style={styles.card}
        {...NOT_A_CONTROL}
        onPress={() => undefined}
        testID="offlinePictureDialog"
      >
        <Text style={styles.title}>Picture</Text>
        <Image
          source={{ uri: params.uri }}
          style={styles.photo}
          resizeMode="cover"
          {...photoLabel(JUST_TAKEN)}
          testID="offlinePicture"
        />
        <View style={styles.actions}>
          <Button onPress={close}>Close</Button>
          <Button onPress={params.onSave}>Save</Button>
        </View>
      </Pressable>
    </Pressable>
  );
}

/**
 * The photo box is square and filled with "cover", so the edges may be cut: a 400 by 300 picture
 * is scaled to about 267 by 200 and loses some 33 on each side. Only the view is cropped, not the
 * stored bytes.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 16, padding: 20, alignItems: 'center', minWidth: 280 },
  title: { fontSize: 20, fontWeight: 'bold', alignSelf: 'flex-start', marginBottom: 16 },
  photo: { width: 200, height: 200 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch', marginTop: 16, gap: 8 },
});
