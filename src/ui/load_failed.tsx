import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useMountedRef } from './use_mounted';
import { colors } from '../theme';

interface Props {
  error: string;
  /** Loads again; the button waits for it. */
  onRetry: () => Promise<void>;
  /** Shown before the error. */
  failedText?: string;
  /** The box's test id; its button's is the same with "Retry" added. "loadFailed" and "tryAgain" unless given. */
  testID?: string;
}

/** Says that a list could not be loaded, and why, with "Try again". */
export function LoadFailed({ error, onRetry, failedText = 'The list could not be loaded:', testID }: Props) {
  const [retrying, setRetrying] = useState(false);
  // Two quick taps start one load: the state below redraws too late to stop the second.
  const busy = useRef(false);
  const mounted = useMountedRef();
  const retry = () => {
    if (busy.current) return;
    busy.current = true;
    setRetrying(true);
    onRetry().finally(() => {
      busy.current = false;
      if (mounted.current) setRetrying(false);
    });
  };
  return (
    <View style={styles.box} testID={testID ?? 'loadFailed'}>
      <Text style={styles.text}>{`${failedText} ${error}`}</Text>
      <Button
        mode="outlined"
        onPress={retry}
        loading={retrying}
        disabled={retrying}
        testID={testID ? `${testID}Retry` : 'tryAgain'}
      >
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, alignItems: 'center', gap: 12 },
  text: { textAlign: 'center', color: colors.errorText },
});
