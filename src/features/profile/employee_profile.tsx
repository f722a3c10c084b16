/*
 * Shows position and status in one card and work location, cost code and start date in another.
 * Like the personal details page, it sends no request and draws only the record that ProfilePage
 * passes with the route.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { InfoRow } from './profile_rows';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

/** Employment details, as held when the page was opened. */
export function ProfileEmployeePage() {
  const nav = useNav();
  // The route name in the type ties these parameters to the navigation's list, so a change to what
  // the route carries shows up here as a type error.
  const { detail } = useRoute<RouteProp<RootStackParamList, 'ProfileEmployeePage'>>().params;
  return (
    <ScreenFrame
      title="Employee Information"
      onBack={() => nav.pop()}
      bar="white"
      style={styles.screen}
      testID="profileEmployeePage"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.heading} testID="employeePosition">
            {'Position: ' + detail.pos_name_en}
          </Text>
          <Text style={styles.status} testID="employeeStatus">
            {'Status: ' + detail.employmentstatus_name_en}
          </Text>
        </View>
        <View style={styles.card}>
          <InfoRow icon="business" label="Work Location" value={detail.worklocation_name} />
          <InfoRow icon="account-balance-wallet" label="Cost Code" value={detail.cost_code} />
          <InfoRow icon="event" label="Start Date" value={detail.start_date} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The content does not centre its children, so the cards fill the width without the "alignSelf"
 * that the personal details page needs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundMuted },
  content: { padding: 16 },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 16, marginBottom: 16, elevation: 1 },
  heading: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  status: { fontSize: 14, color: colors.textMuted, marginTop: 6 },
});
