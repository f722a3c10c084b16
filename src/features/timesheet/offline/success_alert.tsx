/*
 * Confirms that the offline entries were uploaded. One component supplies the titled screen frame,
 * the other the message, picture and button, so the content can also be drawn inside another
 * frame.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useNav } from '../../../navigation/navigation';
import { useOneTap } from '../../../ui/one_tap';
import { ScreenFrame } from '../../../ui/screen_frame';
import { colors } from '../../../theme';

/**
 * The bundler resolves this asset while building, so the path has to stay a literal string.
 */
const success = require('../../../../assets/success.png');

/** Shown once the back end has taken the offline entries. */
export function SuccessAlert() {
  return (
    <ScreenFrame title="Data Offline" style={styles.screen}>
      <NoDataOfflineView />
    </ScreenFrame>
  );
}

/**
 * Draws no frame of its own: its flexible body needs a parent with height. Home is pushed on top
 * of the current route, and the push goes through the one-tap helper.
 */
export function NoDataOfflineView() {
  const nav = useNav();
  const oneTap = useOneTap();
  return (
    <View style={styles.body} testID="offlineSynchronized">
      <Text style={styles.text}>Data offline successfully synchronize</Text>
      <Image source={success} style={styles.picture} resizeMode="contain" />
      <Button mode="contained" onPress={() => oneTap(() => nav.push('/home'))} style={styles.button}>
        Go to Home Screen
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  text: { fontSize: 18, textAlign: 'center', marginBottom: 16 },
  picture: { width: 150, height: 150, marginBottom: 24 },
  button: { borderRadius: 24 },
});
