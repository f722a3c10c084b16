import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../../theme';
import { useOneTap } from '../one_tap';
import { NOT_A_CONTROL, dialogLayout } from '../shade';

const illustration = require('../../../assets/WhatsApp Image 2023-10-20 at 09.11.10 (1).jpeg');

interface Props {
  /** Shown in place of the illustration (the loading alert's spinner). */
  top?: ReactNode;
  text: string;
  /** No button when absent. */
  onOk?: () => void;
  testID?: string;
}

/**
 * The layout every shared alert uses. It fills its dialog route; the backdrop swallows taps so that a tap outside
 * the alert neither closes it nor reaches the screen beneath.
 */
export function AlertFrame({ top, text, onOk, testID }: Props) {
  const oneTap = useOneTap();
  return (
    <Pressable style={dialogLayout.backdrop} {...NOT_A_CONTROL} onPress={() => undefined}>
      <View style={styles.card} testID={testID} accessibilityViewIsModal>
        {top ?? <Image source={illustration} style={styles.image} resizeMode="contain" />}
        <Text style={styles.text}>{text}</Text>
        {onOk ? (
          <Button
            mode="contained"
            buttonColor={colors.warning}
            textColor={colors.onWarning}
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={() => oneTap(onOk)}
          >
            OK
          </Button>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
  },
  image: { width: 160, height: 120, marginBottom: 12 },
  text: { color: colors.textMuted, fontSize: 16, textAlign: 'center', marginVertical: 12 },
  button: { alignSelf: 'stretch', borderRadius: 24, marginTop: 8 },
  buttonContent: { height: 46 },
});
