import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CloseShade, NOT_A_CONTROL } from './shade';
import { colors } from '../theme';

interface Props {
  title: string;
  /** A tap on the shade around the dialog closes it. */
  onDismiss: () => void;
  /** The dialog has a button that closes it ("Cancel"): screen readers then pass over the shade. */
  closedByOwnButton?: boolean;
  children: ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A dialog with rounded corners over a shade; unlike the shared alerts it closes when the shade is tapped. */
export function DismissibleDialog({
  title,
  onDismiss,
  closedByOwnButton,
  children,
  cardStyle,
  testID,
}: Props) {
  const shadeTestID = testID ? `${testID}Shade` : undefined;
  return (
    <View style={styles.screen}>
      {closedByOwnButton ? (
        <Pressable style={styles.shade} {...NOT_A_CONTROL} testID={shadeTestID} onPress={onDismiss} />
      ) : (
        <CloseShade style={styles.shade} testID={shadeTestID} onPress={onDismiss} />
      )}
      <View style={[styles.card, cardStyle]} testID={testID} accessibilityViewIsModal>
        <Text style={styles.title}>{title}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 12 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { backgroundColor: colors.card, borderRadius: 20, padding: 12, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '600', alignSelf: 'flex-start', marginBottom: 12, marginLeft: 4 },
});
