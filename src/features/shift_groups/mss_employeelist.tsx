/*
 * Loads the signed-in manager's team once and shows it under two tabs that share the same load
 * state. Pressing a member's button turns that member into route params and opens the history
 * screen, which passes the same params on to the assignment form. Missing values must therefore be
 * settled here, before navigation.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { empPhotoUrl } from '../../api/endpoints';
import type { MyTeamsModel } from '../../model/user_teams';
import { useNav } from '../../navigation/navigation';
import { useEmployee } from '../../session/employee_session';
import { orNA } from '../../ui/history_entry';
import { useListLoad } from '../../ui/list_load';
import { useOneTap } from '../../ui/one_tap';
import { ReloadList } from '../../ui/reload_list';
import { TabBar } from '../../ui/tab_bar';
import { listRowStyles } from './list_row';
import type { MssMemberArgs } from '../../navigation/route_params';
import { fetchTeamEmployees } from '../../api/shift_group_requests';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

/**
 * The labels are also the state values: Tab is the union of these two strings, so renaming one
 * means changing the initial state and the comparison in the screen too.
 */
const TABS = ['Employee List', 'Shift Group'] as const;
type Tab = (typeof TABS)[number];

/** What the member's history is opened with: the name as the list shows it, "" for a missing number or location. */
export function memberArgs(member: MyTeamsModel): MssMemberArgs {
  // Only the name gets the "N/A" fallback, as it becomes the title of the next screens. The number
  // and location go into requests, so they fall back to "". A member with just a position gives {
  // emp_no: '', Full_Name: 'N/A', worklocation_code: '' }.
  return {
    emp_no: member.emp_no ?? '',
    Full_Name: orNA(member.Full_Name),
    worklocation_code: member.worklocation_code ?? '',
  };
}


/**
 * The avatar circle is drawn even without a photo, which keeps the names aligned. Only null counts
 * as no photo.
 */
function MemberRow({ member, onUpdate }: { member: MyTeamsModel; onUpdate: () => void }) {
  return (
    <View style={listRowStyles.row} testID="memberRow">
      <View style={styles.avatar}>
        {member.photo !== null ? (
          <Image
            source={{ uri: empPhotoUrl(member.photo) }}
            style={styles.avatarImage}
            testID="memberPhoto"
          />
        ) : null}
      </View>
      <View style={listRowStyles.lines}>
        <Text style={listRowStyles.title}>{orNA(member.Full_Name)}</Text>
        <Text style={listRowStyles.subtitle}>{orNA(member.pos_name_en)}</Text>
      </View>
      <Button
        mode="outlined"
        compact
        textColor={colors.warning}
        style={styles.pill}
        labelStyle={styles.pillLabel}
        onPress={onUpdate}
        testID="updateShift"
      >
        Update Shift
      </Button>
    </View>
  );
}

/** The manager's team: each member's "Update Shift" opens that member's shift groups. */
export function MssEmployeelist() {
  const nav = useNav();
  const oneTap = useOneTap();
  const [tab, setTab] = useState<Tab>('Employee List');
  const { nip } = useEmployee();
  // Held above the tabs, so switching sends no request and a pull on either tab refreshes both. A
  // failed reload keeps the members already loaded.
  const employees = useListLoad(() => fetchTeamEmployees(nip), 'Team employee list');

  // Back pushes a new home, leaving this list beneath it. Row keys include the index because
  // numbers can be missing: two such members at 2 and 3 get "2:" and "3:".
  return (
    <ScreenFrame
      title="Employee Shift Group"
      onBack={() => oneTap(() => nav.push('/home'))}
      backTestID="mssBack"
      bar="white"
      ignoreSystemBack
      style={styles.screen}
      testID="mssEmployeelist"
    >
      <TabBar tabs={TABS} selected={tab} onSelect={setTab} />
      {tab === 'Employee List' ? (
        <ReloadList
          list={employees}
          renderItem={(member) => (
            <MemberRow
              member={member}
              onUpdate={() => oneTap(() => nav.push('mss_detail', memberArgs(member)))}
            />
          )}
          keyOf={(member, index) => `${index}:${member.emp_no ?? ''}`}
          testID="employeeList"
        />
      ) : (
        // Nothing of its own to list yet; pulling it loads the employee list again.
        <ReloadList
          list={employees}
          emptyOnly
          renderItem={() => <View />}
          keyOf={(_, index) => String(index)}
          testID="shiftGroupTab"
        />
      )}
    </ScreenFrame>
  );
}

/**
 * Shared by the circle and the photo so they stay the same size; half of it, 24, is the radius
 * that makes the 48 square round, and the hidden overflow crops the photo to it.
 */
const AVATAR = 48;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
    marginRight: 12,
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  pill: { borderColor: colors.warning, borderRadius: 20 },
  pillLabel: { fontSize: 12, marginVertical: 6 },
});
