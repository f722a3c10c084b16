/*
 * Lets an approver decide on overtime requests and look through the history. A button on a card
 * opens the confirmation dialog, whose callback runs `decide`; that sends the decision, reports
 * the outcome in the message bar and, once it is recorded, reloads both lists. Approving and
 * rejecting share this path and differ only in the `Decision` they pass. The set of request ids
 * under way is shared by both, so one request can't have two decisions running at once.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  ApprovalOvertime,
  OVERTIME_APPROVED,
  type OvertimeDecisionResult,
} from '../../api/api_addOvertimeApproval';
import { OVERTIME_REJECTED, RejectOvertime } from '../../api/api_addOvertimeReject';
import { notRecordedText, unknownAnswerText } from '../../api/failure_kind';
import { describeError } from '../../api/http';
import { unhandledAnswer } from '../../api/submission_result';
import { debugLog } from '../../debug_log';
import { useNav } from '../../navigation/navigation';
import { showMessageBar } from '../../ui/message_bar';
import { TabBar } from '../../ui/tab_bar';
import { useMountedRef } from '../../ui/use_mounted';
import { CONFIRM_DIALOG_ROUTE, CONFIRMATIONS } from './confirm_dialog';
import { OvertimeCard } from './overtime_card';
import { OvertimeList, useOvertimeList } from './overtime_list';
import { fetchOvertimeAll, fetchOvertimeInbox } from '../../api/overtime_requests';
import { OvertimeFrame, useOvertimeScreen } from './overtime_screen';
import { useOneTap } from '../../ui/one_tap';
import { colors } from '../../theme';

const MESSAGE_MS = 2000;
const ERROR_MS = 4000;

interface Decision {
  send: (userid: string, overtimeid: string) => Promise<OvertimeDecisionResult>;
  /** Said once the decision is recorded. */
  message: string;
  /** What did not go through when the request fails or its answer means nothing. */
  what: string;
}

/**
 * Everything that differs between the two decisions is kept here, so `decide` needs no branch of
 * its own for approve or reject.
 */
const APPROVE: Decision = { send: ApprovalOvertime, message: OVERTIME_APPROVED, what: 'your approval' };
const REJECT: Decision = { send: RejectOvertime, message: OVERTIME_REJECTED, what: 'your rejection' };

const TABS = ['My Inbox', 'History'] as const;
type Tab = (typeof TABS)[number];

/** The approver's inbox with approve and reject, and the requests already decided. */
export function LogovtApproval() {
  const nav = useNav();
  // Closing this screen itself, whatever has been opened above it meanwhile.
  const ownNavigation = useNavigation();
  // One guard serves both buttons, so quick taps on "Approve" and "Reject" can't stack two
  // dialogs.
  const guard = useOneTap();
  const mounted = useMountedRef();
  const [tab, setTab] = useState<Tab>('My Inbox');
  const { employee, days, openDateFilter } = useOvertimeScreen('/logovtApproval');
  const userid = employee;
  const inbox = useOvertimeList(() => fetchOvertimeInbox(userid, days));
  // Unlike the inbox, the history isn't limited to the chosen days: it is asked for by user alone.
  const history = useOvertimeList(() => fetchOvertimeAll(userid));
  const _fetchOvertime = inbox.reload;
  const _fetchOvertimeAll = history.reload;

  // Both lists load at once, each on its own.
  useEffect(() => {
    // Runs again when the employee number changes, because both lists are fetched for that number.
    // `void` marks the promises as deliberately not awaited, so neither list waits for the other.
    void _fetchOvertime();
    void _fetchOvertimeAll();
  }, [employee, _fetchOvertime, _fetchOvertimeAll]);

  // A request already decided and on its way is not sent a second time.
  const underWay = useRef(new Set<string>());
  const decide = async (decision: Decision, id: string) => {
    // Checked and filled before the first `await`, so a second call finds the id at once. The key
    // is the request and not the decision: while an approval of request 7 is running, a rejection
    // of 7 is dropped, but request 8 can still be decided.
    if (underWay.current.has(id)) return;
    underWay.current.add(id);
    try {
      const result = await decision.send(userid, id);
      // If the user has left the screen, the result is neither shown nor followed by a reload. The
      // `finally` below still runs and frees the id.
      if (!mounted.current) return;
      switch (result.kind) {
        case 'recorded':
          showMessageBar(decision.message, MESSAGE_MS);
          // Both tabs show the decision without reopening: it leaves the inbox and enters the history.
          void _fetchOvertime();
          void _fetchOvertimeAll();
          break;
        case 'unknown':
          // The screen closes as it always has, but not in silence: the bar outlives it.
          ownNavigation.goBack();
          showMessageBar(unknownAnswerText(decision.what, result.answer), ERROR_MS);
          break;
        default:
          unhandledAnswer(result);
      }
    } catch (error) {
      // Logged even when the screen is gone; only the message bar depends on it still being
      // mounted.
      debugLog('Overtime decision failed', describeError(error));
      if (mounted.current) showMessageBar(notRecordedText(error, decision.what), ERROR_MS);
    } finally {
      // Reached on every path, including the early return and a failure, so a request whose
      // decision failed can be decided again.
      underWay.current.delete(id);
    }
  };
  const approve = (id: string) => decide(APPROVE, id);
  const reject = (id: string) => decide(REJECT, id);

  // The card's tap only opens the dialog. The id is held in the callback, so the decision applies
  // to the card that was tapped even if the list reloads meanwhile.
  const showConfirmationDialog = (id: string) =>
    guard(() =>
      nav.push(CONFIRM_DIALOG_ROUTE, { ...CONFIRMATIONS.approve, onConfirm: () => void approve(id) }),
    );
  const showConfirmationRejectDialog = (id: string) =>
    guard(() =>
      nav.push(CONFIRM_DIALOG_ROUTE, { ...CONFIRMATIONS.reject, onConfirm: () => void reject(id) }),
    );

  // Only the selected tab's list is rendered, but the state of both belongs to this screen, so
  // switching tabs starts no new load.
  return (
    <OvertimeFrame
      title="Overtime"
      onBack={() => nav.push('/home')}
      onFilter={openDateFilter}
      style={styles.screen}
    >
      <TabBar tabs={TABS} selected={tab} onSelect={setTab} />
      {tab === 'My Inbox' ? (
        <OvertimeList
          list={inbox}
          renderCard={(record) => (
            <OvertimeCard
              record={record}
              colouring="byStatus"
              decide={{
                onReject: () => showConfirmationRejectDialog(record.ovtdetail_id),
                onApprove: () => showConfirmationDialog(record.ovtdetail_id),
              }}
            />
          )}
          testID="overtimeInboxList"
        />
      ) : (
        <OvertimeList
          list={history}
          renderCard={(record) => <OvertimeCard record={record} colouring="byStatus" />}
          testID="overtimeAllList"
        />
      )}
    </OvertimeFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
