/*
 * Loads the signed-in employee's team and shows one card per member; a card opens the detail
 * screen and the search icon opens the search sheet. The sheet receives the suggestions and a
 * callback through its route params and answers with an employee number. That number is kept apart
 * from the loaded records, and the shown list is worked out from the two, so a new filter starts
 * from the full team again.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchTeams } from '../../api/api_getTeams';
import { empPhotoUrl } from '../../api/endpoints';
import type { MyTeamsModel } from '../../model/user_teams';
import { useNav } from '../../navigation/navigation';
import { useEmployee } from '../../session/employee_session';
import { orNA } from '../../ui/history_entry';
import { useListLoad } from '../../ui/list_load';
import { LoadFailed } from '../../ui/load_failed';
import { useOneTap } from '../../ui/one_tap';
import { useMountedRef } from '../../ui/use_mounted';
import { membersWithNumber, teamSuggestions } from './team_search';
import { TEAM_SEARCH_ROUTE } from './team_search_sheet';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

/**
 * A card with no photo keeps its coloured column, so the text lines of all cards stay aligned.
 */
function TeamCard({ member, onOpen }: { member: MyTeamsModel; onOpen: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onOpen} accessibilityRole="button" testID="teamCard">
      <View style={styles.photoColumn}>
        {member.photo !== null ? (
          <Image
            source={{ uri: empPhotoUrl(member.photo) }}
            style={styles.photo}
            resizeMode="cover"
            testID="teamPhoto"
          />
        ) : null}
      </View>
      <View style={styles.lines}>
        <Text style={styles.line}>{'Employee Number: ' + orNA(member.emp_no)}</Text>
        <Text style={styles.line}>{'Full Name: ' + orNA(member.Full_Name)}</Text>
        <Text style={styles.line}>{'Position: ' + orNA(member.pos_name_en)}</Text>
      </View>
    </Pressable>
  );
}

/** The signed-in employee's team; the search sheet narrows it to one member. */
export function MyTeamList() {
  const nav = useNav();
  // One guard covers back, search and the cards, so two fast taps on a card open a single detail.
  const oneTap = useOneTap();
  const mounted = useMountedRef();
  const { nip } = useEmployee();
  const teams = useListLoad(() => fetchTeams(nip), 'Teams list');
  // The number the shown list is filtered by; none until a filter is applied. The full list is never changed.
  const [filterNo, setFilterNo] = useState<string | null>(null);
  // A null filter and "" differ: null shows all records, including members without a number, while
  // "" hides those. With four members, one of them unnumbered, the list has four cards at first
  // and three after an empty search is applied.
  const shown = useMemo(
    () => (filterNo === null ? teams.records : membersWithNumber(teams.records, filterNo)),
    [teams.records, filterNo],
  );

  // The sheet holds this callback in its params and calls it after asking to be closed.
  const applyFilter = useCallback(
    (empNo: string) => {
      // The call may come when this screen is already gone; the number is then dropped.
      if (mounted.current) setFilterNo(empNo);
    },
    [mounted],
  );
  // Suggestions are built from the full records and not from the filtered list, so a second search
  // can still find members that the first one hid.
  const showFilter = () =>
    oneTap(() =>
      nav.push(TEAM_SEARCH_ROUTE, { suggestions: teamSuggestions(teams.records), onApply: applyFilter }),
    );

  // A failed load is reported once: in place of the list when no card is shown, or above the cards
  // when some are still there. The keys include the index because a number can be missing or occur
  // twice.
  return (
    <ScreenFrame
      title="Teams List"
      onBack={() => oneTap(() => nav.pop())}
      backTestID="teamsBack"
      actions={[{ icon: 'magnify', onPress: showFilter, accessibilityLabel: 'Search', testID: 'teamSearch' }]}
      bar="white"
      style={styles.screen}
      testID="myTeamList"
    >
      <FlatList
        data={shown}
        keyExtractor={(member, index) => `${index}:${member.emp_no ?? ''}`}
        renderItem={({ item }) => (
          <TeamCard
            member={item}
            onOpen={() => oneTap(() => nav.push('TeamsListDetail', { member: item }))}
          />
        )}
        // An empty team shows an empty body; a failed load says so.
        ListEmptyComponent={
          teams.error !== null ? <LoadFailed error={teams.error} onRetry={teams.reload} /> : null
        }
        ListHeaderComponent={
          teams.error !== null && shown.length > 0 ? (
            <LoadFailed error={teams.error} onRetry={teams.reload} />
          ) : null
        }
        contentContainerStyle={styles.content}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        testID="teamList"
      />
    </ScreenFrame>
  );
}

/**
 * The photo is positioned absolutely to fill its column, so it follows the card's height instead
 * of setting it; `minHeight` keeps room for it when the text is short.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundMuted },
  content: { padding: 12 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: 10,
    elevation: 1,
  },
  photoColumn: { width: 70, minHeight: 84, backgroundColor: colors.placeholder },
  photo: { ...StyleSheet.absoluteFill },
  lines: { flex: 1, padding: 10, gap: 4 },
  line: { fontSize: 13, color: colors.text },
});
