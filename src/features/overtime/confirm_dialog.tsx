/*
 * Shows a yes-or-no question as a route of its own and runs the caller's callback if the user
 * agrees. The opener passes the question, the label of the confirming button and the callback as
 * route params, so the dialog knows nothing about the decision itself. The two ready-made texts
 * lack the callback, which the opener adds.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { DismissibleDialog } from '../../ui/dismissible_dialog';
import { CONFIRM_DIALOG_ROUTE } from '../../navigation/sheet_route_names';
import { colors } from '../../theme';

export { CONFIRM_DIALOG_ROUTE };

/** Asks before a decision is sent; a tap outside closes it like "Cancel". */
export function OvertimeConfirmDialog() {
  const nav = useNav();
  const { text, action, onConfirm } =
    useRoute<RouteProp<RootStackParamList, typeof CONFIRM_DIALOG_ROUTE>>().params;
  // Returns whether this call closed the dialog, which `confirm` relies on.
  const close = () => nav.closeIfTop(CONFIRM_DIALOG_ROUTE);
  // Only the tap that closes the dialog sends the decision.
  const confirm = () => {
    // Closing comes first and its result decides. On a double tap the second call finds the dialog
    // no longer on top, so `onConfirm` runs once.
    if (close()) onConfirm();
  };

  return (
    <DismissibleDialog
      title="Confirm Approval"
      onDismiss={close}
      closedByOwnButton
      cardStyle={styles.card}
      testID="overtimeConfirm"
    >
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        <Button onPress={close}>Cancel</Button>
        <Button onPress={confirm}>{action}</Button>
      </View>
    </DismissibleDialog>
  );
}

/** The two confirmations of the approval screen. */
export const CONFIRMATIONS = {
  approve: { text: 'Are you sure you want to approve this overtime?', action: 'Approve' },
  reject: { text: 'Are you sure you want to reject this overtime?', action: 'Reject' },
} as const;

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 400, alignItems: 'stretch', padding: 20 },
  text: { fontSize: 15, color: colors.textBody, marginHorizontal: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});
