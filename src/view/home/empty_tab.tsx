import { View } from 'react-native';

/** Stands in for a tab whose screen has not been built yet. */
export function EmptyTab() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
