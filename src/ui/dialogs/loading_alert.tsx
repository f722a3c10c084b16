import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AlertFrame } from './alert_frame';

/** "Loading..." under a spinner, no button; the screen that opened it closes it when its request ends. */
export function LoadingAlertScreen() {
  return (
    <AlertFrame
      testID="loadingAlert"
      top={<ActivityIndicator size="large" style={styles.spinner} accessibilityLabel="Loading" />}
      text="Loading..."
    />
  );
}

const styles = StyleSheet.create({ spinner: { marginVertical: 16 } });
