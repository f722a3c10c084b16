import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { sendingPercent, watchSendingPercent } from '../../api/upload_progress';
import { AlertFrame } from './alert_frame';

/**
 * The percentage of the upload under way, from when this alert opened; null while nothing is being sent. It keeps
 * the last figure once the request ends, so the alert does not fall back to "Loading..." as it closes.
 */
function useSendingPercent(): number | null {
  const [percent, setPercent] = useState(sendingPercent);
  useEffect(() => {
    const update = () => {
      const now = sendingPercent();
      if (now !== null) setPercent((before) => (before === null ? now : Math.max(before, now)));
    };
    update();
    return watchSendingPercent(update);
  }, []);
  return percent;
}

/**
 * "Loading..." under a spinner, no button, or how much of an upload has gone out ("Sending... 45 %"); the screen
 * that opened it closes it when its request ends.
 */
export function LoadingAlertScreen() {
  const percent = useSendingPercent();
  return (
    <AlertFrame
      testID="loadingAlert"
      top={<ActivityIndicator size="large" style={styles.spinner} accessibilityLabel="Loading" />}
      text={percent === null ? 'Loading...' : `Sending... ${percent} %`}
    />
  );
}

const styles = StyleSheet.create({ spinner: { marginVertical: 16 } });
