/*
 * Lists the signed-in employee's complaints by handing a configuration to the shared history list,
 * which gets the loader, the entry layout and the key rule from it. Opening an entry pushes the
 * detail page with the whole record, so that page needs no request of its own to show it.
 */
import { fetchLogcomplainfeedback } from '../../api/api_HistoryLogcomplainfeedback';
import type { HistoryLogcomplainModel } from '../../model/user_historyLogcomplain';
import { useEmployee } from '../../session/employee_session';
import { HistoryEntry, orNA } from '../../ui/history_entry';
import { HistoryListScreen, type HistoryListConfig } from '../../ui/history_list';
import { COMPLAINT_PHOTO } from './complaint_photos';
import { colors } from '../../theme';

/**
 * Absent values go through orNA piece by piece, so the fixed text around them stays. Number "C7",
 * location "Main" and status "Open" read "Request: C7  ( Main ) Open".
 */
function ComplaintEntry({ record }: { record: HistoryLogcomplainModel }) {
  return (
    <HistoryEntry
      photo={record.attachment}
      photoLabel={COMPLAINT_PHOTO}
      title={'Request Date: ' + orNA(record.req_date)}
      subtitle={
        'Request: ' +
        orNA(record.request_no) +
        '  ( ' +
        orNA(record.worklocation) +
        ' ) ' +
        orNA(record.status_request)
      }
      subtitleColor={colors.positiveStrong}
      footer={'Remark: ' + orNA(record.remark)}
      photoTestID="complaintPhoto"
    />
  );
}

/**
 * Kept at module level so that the list receives the same object on every render.
 */
const complaintHistoryConfig: HistoryListConfig<HistoryLogcomplainModel> = {
  title: 'Complain Feedback History',
  fetch: fetchLogcomplainfeedback,
  timeOf: (record) => record.req_date,
  renderEntry: (record) => <ComplaintEntry record={record} />,
  openDetail: (nav, record) => nav.push('LogcomplainFeedbackDetail', { record }),
  // The arrow opens a new main shell on top; the system back action returns.
  backArrow: 'home',
  // The index keeps keys distinct when two records share a number or have none: "C7" at index 3
  // gives "3:C7", a null number gives "3:".
  keyOf: (record, index) => `${index}:${record.request_no ?? ''}`,
  testID: 'complaintHistory',
};

/** The customer complaints the employee is to answer, with their state. */
export function LogcomplainFeedbackHistory() {
  const { nip } = useEmployee();
  return <HistoryListScreen config={complaintHistoryConfig} employeeNo={nip} />;
}
