/*
 * Shows the sections of the menu table as grids in a sheet over the dashboard. What it needs from
 * the dashboard arrives as route parameters: the callback that records attendance and the source
 * of the waiting count. A tapped entry either runs that callback or closes the sheet and opens a
 * route.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { APPROVAL_ENTRY, SHEET_SECTIONS, type MenuEntry, type SheetAction } from './dashboard_menu';
import { useOneTap } from '../../ui/one_tap';
import { NOT_A_CONTROL, sheetLayout } from '../../ui/shade';
import { MenuGrid } from './menu_grid';
import { openRoute } from './open_route';
import { waitingApprovalsText } from './use_waiting_approvals';
import { useWaitingCount } from './waiting_count';
import { colors } from '../../theme';

const handle = require('../../../assets/minus.png');

/** The dashboard's "more" menu, a bottom sheet closed by a tap outside it, by back, or by its handle. */
export function MoreSheet() {
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const { recordAttendance, waitingApprovals } =
    useRoute<RouteProp<RootStackParamList, 'moreSheet'>>().params;
  // Reads the number from the source passed by the dashboard, so both screens take their badge
  // from the same count.
  const approvalsWaiting = useWaitingCount(waitingApprovals);

  const oneTap = useOneTap();
  const close = () => nav.closeIfTop('moreSheet');

  // Attendance returns early, so the sheet is still there when the callback shows a message
  // instead of opening a screen. For a route the order matters: close asks for the sheet to go if
  // it is on top, which it no longer is once another route has been pushed.
  const onEntry = ({ action }: MenuEntry<SheetAction>) =>
    oneTap(() => {
      if (action.kind === 'attendance') {
        recordAttendance();
        return;
      }
      close();
      openRoute(nav, action.route, action.params);
    });

  // The backdrop comes before the sheet, so the sheet is drawn above it and keeps its own taps.
  // Both sections get the same badge map, but it is matched by label, so just the overtime
  // approval entry can show a count. Five columns give 20% each: the first section's 7 entries
  // fill one row and put 2 on the next.
  return (
    <View style={sheetLayout.screen}>
      <Pressable testID="moreSheetBackdrop" style={sheetLayout.shade} {...NOT_A_CONTROL} onPress={close} />
      <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="moreSheet">
        <Pressable
          testID="moreSheetHandle"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.handle}
          onPress={close}
        >
          <Image source={handle} style={styles.handleImage} resizeMode="contain" />
        </Pressable>
        <ScrollView>
          {SHEET_SECTIONS.map((section) => (
            <View key={section.title} style={styles.section}>
              <Text style={styles.title}>{section.title}</Text>
              <MenuGrid
                entries={section.entries}
                columns={5}
                onPress={onEntry}
                testIdPrefix="sheet-"
                badges={{ [APPROVAL_ENTRY]: approvalsWaiting }}
                badgeText={waitingApprovalsText}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    maxHeight: '80%',
    backgroundColor: colors.card,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 12,
  },
  handle: { alignSelf: 'center', justifyContent: 'center', minHeight: 48, paddingHorizontal: 24 },
  handleImage: { width: 40, height: 12 },
  section: { marginBottom: 12 },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginVertical: 8, marginLeft: 4 },
});
