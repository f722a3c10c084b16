// The see-through shade behind a dialog or sheet. Where a tap on it closes what is open and nothing inside offers
// the same, screen readers get it as a "Close" button; where the dialog has a close control of its own, or the shade
// only swallows taps, they and the keyboard pass over it.

import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

/** Spread on a pressable that only catches taps: it is no control of its own, and what it holds stays reachable. */
export const NOT_A_CONTROL = { accessible: false, tabIndex: -1 } as const;

interface CloseShadeProps {
  onPress: () => void;
  /** What screen readers call it. */
  label?: string;
  style: StyleProp<ViewStyle>;
  testID?: string;
}

/** A sheet at the foot of the screen, over a shade that fills it; the card is the sheet without its padding. */
export const sheetLayout = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { backgroundColor: colors.card, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});

/** A dialog centred on a backdrop that is its shade. */
export const dialogLayout = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
});

/** A shade that closes what is open above it when tapped. */
export function CloseShade({ onPress, label = 'Close', style, testID }: CloseShadeProps) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
