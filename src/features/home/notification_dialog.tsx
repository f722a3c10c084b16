/*
 * Shows the title and body found in the route's parameters as a card centred over a dimmed
 * backdrop. Nothing is fetched or stored here, and both the backdrop and the OK button lead to the
 * same close function.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { NOT_A_CONTROL } from '../../ui/shade';
import { colors } from '../../theme';

/** A push notification that arrived while the app is open. A plain dialog: a tap outside it closes it too. */
export function NotificationDialog() {
  const nav = useNav();
  const { title, body } = useRoute<RouteProp<RootStackParamList, 'notificationDialog'>>().params;
  // Closes by route name, so the request applies to this dialog when it is on top and not to a
  // screen opened above it.
  const close = () => nav.closeIfTop('notificationDialog');

  return (
    <View style={styles.root}>
      <Pressable testID="notificationBackdrop" style={styles.backdrop} {...NOT_A_CONTROL} onPress={close} />
      <View style={styles.card} testID="notificationDialog" accessibilityViewIsModal>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
        <View style={styles.actions}>
          <Button onPress={close}>OK</Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The card fills the width inside the 24 padding up to 400: a window 360 wide gives 312, one 800
 * wide gives 400.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { width: '100%', maxWidth: 400, backgroundColor: colors.card, borderRadius: 20, padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  body: { fontSize: 15, color: colors.textBody },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
