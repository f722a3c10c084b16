/*
 * Loads the employee's detail record and the app version on mounting and shows them above the rows
 * that lead to the detail pages, the password dialog and the logout. One loader serves the first
 * load, the pull to refresh and the retry. It ends in either a new record or an error message, and
 * the record on screen stays until another replaces it. The detail pages get that same record when
 * they are pushed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fetchProfileDetail } from '../../api/api_profileDetail';
import { endSessionOnServer } from '../../api/api_logout';
import { whyNotLoaded } from '../../api/failure_kind';
import { describeError } from '../../api/http';
import { LoadFailed } from '../../ui/load_failed';
import { empPhotoUrl } from '../../api/endpoints';
import { debugLog } from '../../debug_log';
import { NOT_AVAILABLE, UserDetailModel } from '../../model/user_detail';
import { useNav } from '../../navigation/navigation';
import { readAppVersion } from '../../platform/app_version';
import { useEmployee } from '../../session/employee_session';
import { clearSession, readSessionToken } from '../../session/session_store';
import { useOneTap } from '../../ui/one_tap';
import { MenuRow } from './profile_rows';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

export const VERSION_LOADING = 'Version: Loading...';

const PHOTO = 96;

/** The employee photo in a round frame; a plain person sign while there is none or it cannot be loaded. */
function EmployeePhoto({ fileName }: { fileName: string }) {
  // Once true it stays true for this instance. ProfilePage uses the file name as the key, so a
  // different photo gets a fresh instance and its own attempt, while a refresh with the same name
  // does not try again.
  const [failed, setFailed] = useState(false);
  // The name is empty in the starting record and NOT_AVAILABLE when the answer had no photo;
  // neither names a file, so no image is requested.
  if (fileName === '' || fileName === NOT_AVAILABLE || failed) {
    return (
      <View style={[styles.photo, styles.noPhoto]} testID="profilePhotoMissing">
        <MaterialIcons name="person" size={56} color={colors.iconMuted} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: empPhotoUrl(fileName) }}
      style={styles.photo}
      onError={() => setFailed(true)}
      testID="profilePhoto"
    />
  );
}

function Section({ icon, title }: { icon: ComponentProps<typeof MaterialIcons>['name']; title: string }) {
  return (
    <View style={styles.section}>
      <MaterialIcons name={icon} size={20} color={colors.accent} />
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

/** The Profile tab, also opened on its own at "/profile". */
export function ProfilePage() {
  const nav = useNav();
  // The same component serves the tab and the pushed route; only the route has a page below it to
  // go back to, so only there is the back arrow shown.
  const onItsOwn = useRoute().name === '/profile';
  const { nip } = useEmployee();
  // Starts from a record of empty texts instead of null, so the page and the detail pages can read
  // the fields before the first answer. The function form builds it for the first render only.
  const [detail, setDetail] = useState<UserDetailModel>(() => UserDetailModel.empty());
  const [version, setVersion] = useState(VERSION_LOADING);
  const [refreshing, setRefreshing] = useState(false);
  // Why the detail did not load; a blank profile alone would read as an employee without one.
  const [loadError, setLoadError] = useState<string | null>(null);
  // A ref and not state: callbacks that finish later read its current value, and changing it draws
  // nothing.
  const mounted = useRef(true);
  const oneTap = useOneTap();

  // Both outcomes are handled inside, so the returned promise resolves even when the load fails.
  // The refresh relies on this to take its spinner away, and the effect can ignore the promise
  // without an unhandled rejection.
  const loadDetail = useCallback(
    () =>
      fetchProfileDetail(nip).then(
        (record) => {
          // The answer may come after the page has gone. While it is there, an answer without a
          // record still clears an earlier error, since the request itself succeeded.
          if (!mounted.current) return;
          setLoadError(null);
          // No record keeps the one on screen.
          if (record !== null) setDetail(record);
        },
        (error: unknown) => {
          debugLog('Profile: loading the detail failed', describeError(error));
          if (mounted.current) setLoadError(whyNotLoaded(error));
        },
      ),
    [nip],
  );

  useEffect(() => {
    // Needed on every run, not just the first: when the employee number changes, loadDetail
    // changes too and the cleanup sets this to false. Without this line the page would then ignore
    // all later answers.
    mounted.current = true;
    void loadDetail();
    // Runs independently of the detail, so a failure of one does not keep the other from showing.
    // If the version cannot be read, the loading text stays.
    readAppVersion().then(
      (text) => {
        if (mounted.current) setVersion(text);
      },
      (error: unknown) => debugLog('Profile: reading the app version failed', error),
    );
    return () => {
      mounted.current = false;
    };
  }, [loadDetail]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadDetail();
    // Reached after a failed load as well, because loadDetail does not reject.
    if (mounted.current) setRefreshing(false);
  }, [loadDetail]);

  const logOut = async () => {
    // Has to come before clearSession, which empties the store that holds the token.
    const session = await readSessionToken();
    // The back end is told, but the phone logs out at once, with signal or without.
    if (session !== null) {
      // Not awaited, so a slow or missing answer does not delay the steps below. The catch is
      // needed because nothing else would handle a rejection.
      endSessionOnServer(session).catch((error: unknown) =>
        debugLog('The logout did not reach the server', error),
      );
    }
    // Awaited, so the stored login is gone before the login screen opens, and a new start from
    // then on finds no employee.
    await clearSession();
    // Replaces the whole stack instead of pushing, so that going back cannot reach the pages of
    // the employee who logged out.
    nav.resetTo('/login');
  };

  return (
    <ScreenFrame
      title="My Profile"
      onBack={onItsOwn ? () => nav.pop() : undefined}
      bar="white"
      style={styles.screen}
      testID="profilePage"
    >
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="profileScroll"
      >
        {loadError !== null ? (
          <LoadFailed
            failedText="Your profile could not be loaded:"
            error={loadError}
            onRetry={loadDetail}
            testID="profileLoadFailed"
          />
        ) : null}
        <View style={styles.header}>
          <EmployeePhoto key={detail.photo} fileName={detail.photo} />
          <Text style={styles.name} testID="profileName">
            {detail.Full_Name}
          </Text>
          <Text style={styles.line} testID="profileLine">
            {detail.emp_no + ' ' + detail.pos_name_en}
          </Text>
        </View>

        <Section icon="person" title="Personal Information" />
        <View style={styles.card}>
          <MenuRow
            icon="badge"
            label="Detail Information"
            onPress={() => oneTap(() => nav.push('ProfileDetailPage', { detail }))}
          />
          <View style={styles.divider} />
          <MenuRow
            icon="work"
            label="Employee Information"
            onPress={() => oneTap(() => nav.push('ProfileEmployeePage', { detail }))}
          />
        </View>

        <Section icon="settings" title="Account Setting" />
        <View style={styles.card}>
          <MenuRow
            icon="lock-reset"
            label="Reset Password"
            onPress={() => oneTap(() => nav.push('ResetPasswordDialog'))}
          />
        </View>

        <Button
          mode="contained"
          icon="logout"
          buttonColor={colors.negative}
          textColor={colors.onNegative}
          style={styles.logout}
          onPress={() => oneTap(logOut)}
          testID="logOut"
        >
          Log Out
        </Button>
        <Text style={styles.version} testID="appVersion">
          {'App version : ' + version}
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The photo and its substitute share the "photo" frame, 96 wide with a radius of 48, so the header
 * keeps its height when one takes the other's place; "noPhoto" only centres the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundMuted },
  content: { padding: 16, paddingBottom: 32 },
  header: { alignItems: 'center', marginBottom: 20 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, backgroundColor: colors.placeholder },
  noPhoto: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 22, fontWeight: 'bold', color: colors.text, marginTop: 12, textAlign: 'center' },
  line: { fontSize: 14, color: colors.textMuted, marginTop: 4, textAlign: 'center' },
  section: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, marginTop: 4 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginLeft: 8 },
  card: { backgroundColor: colors.card, borderRadius: 12, marginBottom: 16, elevation: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: 12 },
  logout: { borderRadius: 24, marginTop: 8 },
  version: { textAlign: 'center', color: colors.textMuted, marginTop: 16 },
});
