/*
 * Draws a fixed placeholder without state or loading logic, so the caller decides when a list
 * counts as empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NoDataPicture } from './no_data_picture';
import { colors } from '../theme';

/** A list that holds nothing: the picture and "No data available!", centred. */
export function EmptyState({ testID = 'emptyState' }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <NoDataPicture size={160} />
      <Text style={styles.text}>No data available!</Text>
    </View>
  );
}

/**
 * The flex of 1 claims the parent's free height; without it the content would centre only
 * horizontally.
 */
const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  text: { marginTop: 12, fontSize: 16, color: colors.textMuted, textAlign: 'center' },
});
