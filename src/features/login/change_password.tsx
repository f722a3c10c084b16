/*
 * Shows the password dialog and carries one change request from the typed text to its outcome. Two
 * local checks run first, and only input that passes both is sent. The answer word then decides
 * what happens: success ends the stored session and leads to the login screen, a wrong old
 * password leaves the dialog open, and a failure on the server closes it. Cancel stays usable
 * while a request is under way, so the code after the request cannot assume that the dialog is
 * still there.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { changePassword } from '../../api/api_changePassword';
import { notRecordedText } from '../../api/failure_kind';
import { describeError } from '../../api/http';
import { unhandledAnswer } from '../../api/submission_result';
import { debugLog } from '../../debug_log';
import { useNav } from '../../navigation/navigation';
import { useEmployee } from '../../session/employee_session';
import { clearSession } from '../../session/session_store';
import { showMessageBar } from '../../ui/message_bar';
import { useOneTap } from '../../ui/one_tap';
import { NOT_A_CONTROL } from '../../ui/shade';
import { useMountedRef } from '../../ui/use_mounted';
import { colors } from '../../theme';

export const RESET_PASSWORD_ROUTE = 'ResetPasswordDialog';

/**
 * The short time serves the input checks and the refusals, the longer one the success notice and
 * the failed request, whose texts take longer to read.
 */
const MESSAGE_MS = 2000;
const CHANGED_MS = 4000;
export const PASSWORD_CHANGED_MESSAGE = 'Your password has been changed. Log in with the new password.';

/**
 * A controlled field: the dialog owns the text and its setter, so the checks in submit see what is
 * on screen. Capitalising and correcting are off because either could alter a hidden password
 * unnoticed.
 */
function PasswordField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.field}
      testID={testID}
    />
  );
}

/** Changes the login password; on success the session ends and the employee logs in again. */
export function ResetPasswordDialog() {
  const nav = useNav();
  const { nip } = useEmployee();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [sending, setSending] = useState(false);
  const mounted = useMountedRef();
  const oneTap = useOneTap();

  const close = () => nav.closeIfTop(RESET_PASSWORD_ROUTE);

  // The mismatch check comes first and closes the dialog; the second check leaves it open. With
  // old "a", new "a" and confirmation "b", the mismatch is the one reported. With all three fields
  // empty, the first check passes and the second stops the request.
  const submit = async () => {
    // Taken exactly as typed: a blank is part of a password.
    if (newPassword !== confirmation) {
      close();
      showMessageBar('Passwords do not match', MESSAGE_MS);
      return;
    }
    if (newPassword === oldPassword) {
      showMessageBar('New password cannot be the same as old', MESSAGE_MS);
      return;
    }
    // Set only after both checks, so their early returns have no flag to reset.
    setSending(true);
    try {
      const word = await changePassword(nip, oldPassword, newPassword);
      switch (word) {
        case 'Success':
          // Awaited before any navigation, so the login screen does not appear while the old
          // session is still being cleared.
          await clearSession();
          // Back may have closed the dialog meanwhile; the session has ended all the same.
          if (nav.topName() === RESET_PASSWORD_ROUTE) nav.replaceTop('/login');
          else nav.resetTo('/login');
          // The employee is logged out on purpose: the login screen says why, once.
          showMessageBar(PASSWORD_CHANGED_MESSAGE, CHANGED_MS);
          break;
        case 'Invalid':
          showMessageBar('Invalid Old Password', MESSAGE_MS);
          break;
        case 'Failed':
          close();
          showMessageBar('Something went wrong', MESSAGE_MS);
          break;
        default:
          unhandledAnswer(word);
      }
    } catch (error) {
      // The dialog stays open for another try, and says why nothing changed.
      debugLog('Change password: request failed', describeError(error));
      // Said only while the dialog is mounted, unlike the messages for an answer word, which
      // appear even if the dialog has gone.
      if (mounted.current) showMessageBar(notRecordedText(error, 'your password', 'changed'), CHANGED_MS);
    } finally {
      // Runs after every outcome. After "Invalid" it enables the button again for another try;
      // after success the dialog may already be replaced, hence the mounted check.
      if (mounted.current) setSending(false);
    }
  };

  return (
    // A tap outside the dialog is swallowed: it neither closes the dialog nor reaches the screen beneath.
    <Pressable
      style={styles.backdrop}
      {...NOT_A_CONTROL}
      onPress={() => undefined}
      testID="resetPasswordBackdrop"
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.centre}>
        <View style={styles.card} accessibilityViewIsModal testID="resetPasswordDialog">
          <Text style={styles.title}>Reset Password</Text>
          <PasswordField
            label="Old Password"
            value={oldPassword}
            onChange={setOldPassword}
            testID="oldPassword"
          />
          <PasswordField
            label="New Password"
            value={newPassword}
            onChange={setNewPassword}
            testID="newPassword"
          />
          <PasswordField
            label="Confirm Password"
            value={confirmation}
            onChange={setConfirmation}
            testID="confirmPassword"
          />
          <View style={styles.actions}>
            <Button onPress={close} testID="cancelPassword">
              Cancel
            </Button>
            <Button
              mode="contained"
              onPress={() => oneTap(submit)}
              loading={sending}
              disabled={sending}
              testID="changePassword"
            >
              Change Password
            </Button>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Pressable>
  );
}

/**
 * The card fills the width up to 380. On a screen 360 wide, the padding of 24 on each side leaves
 * 312; at 800 wide, the 752 left over is capped at 380.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, backgroundColor: colors.card, borderRadius: 20, padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  field: { marginBottom: 10, backgroundColor: colors.card },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
});
