// Pieces the profile screens share: a labelled detail line and a tappable settings row.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The test ids are built from the label: "Location" gives "info-Location" and
 * "infoValue-Location". Rewording a label therefore breaks the tests that look for it.
 */
export function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoRow} testID={`info-${label}`}>
      <MaterialIcons name={icon} size={24} color={colors.accent} style={styles.icon} />
      <View style={styles.infoText}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.infoValue} testID={`infoValue-${label}`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The row passes each press straight on; ProfilePage wraps its handlers in oneTap itself. Here too
 * the label makes the test id, as in "row-Reset Password".
 */
export function MenuRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.menuRow} onPress={onPress} accessibilityRole="button" testID={`row-${label}`}>
      <MaterialIcons name={icon} size={22} color={colors.textMuted} style={styles.icon} />
      <Text style={styles.menuLabel}>{label}</Text>
      <MaterialIcons name="arrow-forward-ios" size={16} color={colors.iconMuted} />
    </Pressable>
  );
}

/**
 * "flex: 1" gives the text the width left beside the icon, so long values wrap; in a menu row it
 * also pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  icon: { marginRight: 14 },
  infoText: { flex: 1 },
  infoLabel: { fontSize: 13, color: colors.textMuted },
  infoValue: { fontSize: 15, color: colors.text, marginTop: 2 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 12 },
  menuLabel: { flex: 1, fontSize: 15, color: colors.text },
});
