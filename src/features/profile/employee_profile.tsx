import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { InfoRow } from './profile_rows';
import { BackAction } from '../../ui/back_action';

/** Employment details, as held when the page was opened. */
export function ProfileEmployeePage() {
  const nav = useNav();
  const { detail } = useRoute<RouteProp<RootStackParamList, 'ProfileEmployeePage'>>().params;
  return (
    <View style={styles.screen} testID="profileEmployeePage">
      <Appbar.Header mode="small" elevated style={styles.bar}>
        <BackAction onPress={() => nav.pop()} />
        <Appbar.Content title="Employee Information" />
      </Appbar.Header>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { backgroundColor: '#FFFFFF' },
  content: { padding: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginBottom: 16, elevation: 1 },
  heading: { fontSize: 17, fontWeight: 'bold', color: '#212121' },
  status: { fontSize: 14, color: '#616161', marginTop: 6 },
});
