/*
 * Shows a portrait, the name, the position and a card with address and birth line for one
 * employee. It loads nothing itself: ProfilePage passes its record along when it pushes this
 * route, so the page cannot be opened without that parameter.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { InfoRow } from './profile_rows';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

/**
 * A bundled picture, the same for every employee; the photo named in the record is not used on
 * this page.
 */
const portrait = require('../../../assets/profile_image.jpg');

/** Personal details, as held when the page was opened. */
export function ProfileDetailPage() {
  const nav = useNav();
  const { detail } = useRoute<RouteProp<RootStackParamList, 'ProfileDetailPage'>>().params;
  // The birth line joins two fields: "Bandung" and "1990-04-12" give "Bandung, 1990-04-12", and a
  // record still empty gives ", ".
  return (
    <ScreenFrame
      title="Profile Detail"
      onBack={() => nav.pop()}
      bar="white"
      style={styles.screen}
      testID="profileDetailPage"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={portrait} style={styles.portrait} />
        <Text style={styles.name} testID="detailName">
          {detail.Full_Name}
        </Text>
        <Text style={styles.position} testID="detailPosition">
          {detail.pos_name_en}
        </Text>
        <View style={styles.card}>
          <InfoRow icon="location-on" label="Location" value={detail.address} />
          <InfoRow icon="cake" label="Birth Date" value={detail.birthplace + ', ' + detail.birthdate} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Width and height in one number; half of it as the radius, 60, makes the square a circle.
 */
const PORTRAIT = 120;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundMuted },
  content: { padding: 16, alignItems: 'center' },
  portrait: { width: PORTRAIT, height: PORTRAIT, borderRadius: PORTRAIT / 2, marginTop: 8 },
  name: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginTop: 12 },
  position: { fontSize: 14, color: colors.textMuted, marginTop: 4 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingHorizontal: 16,
    marginTop: 20,
    elevation: 1,
  },
});
