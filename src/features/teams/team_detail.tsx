/*
 * Shows one team member's photo, name, position and number from the record handed over in the
 * route params, without a request of its own. Missing texts go through `orNA`, and a null photo
 * leaves the square empty in its placeholder colour. The values are those the list held when the
 * card was pressed, so a later reload of the list does not reach an open detail.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { empPhotoUrl } from '../../api/endpoints';
import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { orNA } from '../../ui/history_entry';
import { useOneTap } from '../../ui/one_tap';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

/** One team member's card. */
export function TeamsListDetail() {
  const nav = useNav();
  // Wraps the back press, so a quick second tap does not pop the list beneath as well.
  const oneTap = useOneTap();
  // The screen cannot render without a `member` param; whoever pushes this route must pass the
  // whole record.
  const { member } = useRoute<RouteProp<RootStackParamList, 'TeamsListDetail'>>().params;
  return (
    <ScreenFrame
      title="Team Details"
      onBack={() => oneTap(() => nav.pop())}
      backTestID="teamDetailBack"
      bar="white"
      style={styles.screen}
      testID="teamsListDetail"
    >
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <View style={styles.photoBox}>
            {member.photo !== null ? (
              <Image
                source={{ uri: empPhotoUrl(member.photo) }}
                style={styles.photo}
                resizeMode="stretch"
                testID="teamDetailPhoto"
              />
            ) : null}
          </View>
          <Text style={styles.name}>{orNA(member.Full_Name)}</Text>
          <Divider style={styles.divider} />
          <Text style={styles.position}>{orNA(member.pos_name_en)}</Text>
          <View style={styles.numberRow}>
            <View style={styles.labelBox}>
              <Text style={styles.label}>Employee No.</Text>
            </View>
            <Text style={styles.number}>{orNA(member.emp_no)}</Text>
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `photoBox` gets its height from its width through `aspectRatio: 1`, so the card keeps its layout
 * with or without a photo, and `overflow: 'hidden'` clips the picture to the rounded corners. The
 * photo fills the square by stretching, so one that is not square looks distorted.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundMuted },
  body: { padding: 16 },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 12, elevation: 2 },
  photoBox: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  photo: { width: '100%', height: '100%' },
  name: { marginTop: 12, fontSize: 20, fontWeight: '500', textAlign: 'center', color: colors.text },
  divider: { marginVertical: 8 },
  position: { fontSize: 14, textAlign: 'center', color: colors.textMuted },
  numberRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
  labelBox: { backgroundColor: colors.fill, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  label: { fontSize: 13, color: colors.textBody },
  number: { fontSize: 15, fontWeight: 'bold', color: colors.text },
});
