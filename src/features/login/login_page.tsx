/*
 * Draws the login screen and takes the typed name and password through to a stored session. A
 * login makes two requests in turn, one for the answer word and session and one for the face
 * landmarks, while a loading dialog is up. Success stores the token and the name before home
 * replaces the screen; refusals and errors show a message and take the loading dialog down. The
 * device token is fetched in the background from the moment the page mounts and is sent along if
 * it has arrived by then.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { Api } from '../../api/api_login';
import { fetchFace } from '../../api/api_faces';
import { HttpStatusError, UNAUTHORIZED } from '../../api/http';
import { unhandledAnswer } from '../../api/submission_result';
import type { UserFaceLandmark } from '../../model/face_model';
import { useNav } from '../../navigation/navigation';
import { obtainDeviceToken } from '../../platform/push';
import { writeSession, writeSessionToken } from '../../session/session_store';
import { showMessageBar } from '../../ui/message_bar';
import { PopUpDialog } from '../../ui/dialogs/popup_dialog';
import { useConnectionStatus } from '../../ui/connection_status';
import { useOneTap } from '../../ui/one_tap';
import { ScreenFrame } from '../../ui/screen_frame';
import { useMountedRef } from '../../ui/use_mounted';
import { colors } from '../../theme';

const logo = require('../../../assets/logo-veltra_PNG-1024x422.png');
const onlineIcon = require('../../../assets/online.png');
const offlineIcon = require('../../../assets/offline.png');

/**
 * Refusals are short and stay for two seconds; the connection error carries the error's own text
 * and stays for ten.
 */
const SHORT_MS = 2000;
const ERROR_MS = 10000;

/**
 * A catch can receive any value, so something thrown that is not an Error is turned into text
 * instead of being read for a message.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function LoginPage() {
  const nav = useNav();
  const status = useConnectionStatus();
  const [nip, setNip] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Stays undefined until the token arrives. A login tapped before that sends an empty string and
  // does not wait.
  const [deviceToken, setDeviceToken] = useState<string | undefined>(undefined);
  // Only the login itself reads the landmarks; nothing in the app shows them.
  const faces = useRef<UserFaceLandmark[]>([]);
  const mounted = useMountedRef();
  const oneTap = useOneTap();

  useEffect(() => {
    obtainDeviceToken().then((token) => {
      // The token may arrive after the page has been left, and is then dropped.
      if (mounted.current) setDeviceToken(token);
    });
  }, [mounted]);

  const login = async () => {
    // The trimmed name is used for both requests and for storage, so " 101-00001 " is stored as
    // "101-00001".
    const typedNip = nip.trim();
    const typedPassword = password.trim();
    PopUpDialog.loadingAlert(nav);
    try {
      const { word, session } = await Api.loginWithSession(typedNip, typedPassword, deviceToken ?? '');
      // The session is passed by hand because it is not stored until the success branch below.
      // This request runs whatever the answer word was. After a refused login with no session, a
      // 401 here becomes an empty list, so the switch can still report the refusal. A 401 despite
      // a session, or a status such as 500, is thrown on and ends the login in the outer catch.
      const landmarks = await fetchFace(typedNip, { session }).catch((error: unknown) => {
        // Without a session a back end that gives sessions lists no faces; the login's own word then counts.
        if (session === null && error instanceof HttpStatusError && error.status === UNAUTHORIZED) return [];
        throw error;
      });
      if (mounted.current) faces.current = landmarks;
      // Stands ahead of the switch, so a name made only of blanks is never stored, whatever the
      // answer word. It also follows both requests, so a failed connection is reported before an
      // empty name.
      if (typedNip === '') {
        showMessageBar('Username cannot empty', SHORT_MS);
        PopUpDialog.closeLoading(nav);
        return;
      }
      switch (word) {
        case 'Success':
          // Both writes finish before home opens. If either one rejects, the catch below reports
          // it and home is not opened. The key "email" holds the NIP, not a mail address.
          await writeSessionToken(session);
          await writeSession('email', typedNip);
          nav.replaceTop('/home');
          break;
        case 'Invalid email':
          showMessageBar('Invalid Username', SHORT_MS);
          PopUpDialog.closeLoading(nav);
          break;
        case 'Login not successful':
          showMessageBar('Login not successfull', SHORT_MS);
          PopUpDialog.closeLoading(nav);
          break;
        default:
          unhandledAnswer(word);
      }
    } catch (error) {
      showMessageBar('Please wait check your connection package Error: ' + describe(error), ERROR_MS);
      PopUpDialog.closeLoading(nav);
    }
  };

  // Only this exact status counts as offline; any other value shows the connected icon and text.
  const offline = status === 'No Internet';
  return (
    <ScreenFrame
      title=""
      trailing={
        <View style={styles.status} testID="connectionStatus">
          <Image source={offline ? offlineIcon : onlineIcon} style={styles.statusIcon} />
          <Text> </Text>
          <Text>{offline ? 'Not connected ' : 'Connected '}</Text>
        </View>
      }
      style={styles.screen}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <TextInput
          mode="outlined"
          label="NIP : ex xxx-xxxxx"
          value={nip}
          onChangeText={setNip}
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
          accessibilityLabel="NIP"
          testID="nipField"
        />
        <TextInput
          mode="outlined"
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!passwordVisible}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
          accessibilityLabel="Password"
          testID="passwordField"
          right={
            <TextInput.Icon
              icon={passwordVisible ? 'eye' : 'eye-off'}
              onPress={() => setPasswordVisible((visible) => !visible)}
              accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
              testID="passwordEye"
            />
          }
        />
        <Button
          mode="contained"
          onPress={() => oneTap(login)}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          Login
        </Button>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * With flexGrow the form is centred when it is shorter than the screen and can still scroll when
 * it is taller, for example above an open keyboard.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  status: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  statusIcon: { width: 20, height: 20 },
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { width: '80%', height: 120, alignSelf: 'center', marginBottom: 24 },
  field: { marginBottom: 16 },
  button: { borderRadius: 28, marginTop: 8 },
  buttonContent: { height: 52 },
});
