// In the browser the app's modules come as a second script. While it downloads, the page's thread is free, and the
// offline store's worker, which cannot start while that thread is busy, boots beside it instead of after it.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

export const APP_LOAD_FAILED = 'The app could not be loaded. Check the connection and reload the page.';

function LoadFailed() {
  return (
    <View style={styles.failed}>
      <Text style={styles.message}>{APP_LOAD_FAILED}</Text>
    </View>
  );
}

/** Shows the app once its modules have loaded, or a plain message when they cannot be. */
export function startApp(): void {
  import('./main').then(
    ({ Root }) => registerRootComponent(Root),
    () => registerRootComponent(LoadFailed),
  );
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 32,
    backgroundColor: colors.background,
  },
  message: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
