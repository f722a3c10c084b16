// What each submission's answer word means, as its request function decodes it from a real HTTP answer.

import { addAtt } from '../api_addAttendance';
import { addComplainFeedback } from '../api_addComplainFeedback';
import { addOvt } from '../api_addOvertime';
import { ApprovalOvertime } from '../api_addOvertimeApproval';
import { RejectOvertime } from '../api_addOvertimeReject';
import { addShiftGroupEmp } from '../api_addShiftGroup';
import { TimesheetAPI } from '../api_timesheet';
import type { SubmissionResult } from '../submission_result';
import { reply } from '../../test_utils/recording_server';
import { recordingServerForTests } from '../../test_utils/backend_for_tests';
import { photoFileForTests } from '../../test_utils/photo_files';

const server = recordingServerForTests();
const shot = photoFileForTests('answers-', 'CAP_1.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
// The photo as a plain file path.
const photo = () => ({ uri: shot.path });

type Send = () => Promise<SubmissionResult<string>>;

const SENDS: Record<string, Send> = {
  attendance: () => addAtt('101-00002', '0.0', '0.0', '1', photo(), ''),
  'complaint feedback': () => addComplainFeedback('CMP-1', '0.0', '0.0', '1', photo(), '', '', ''),
  'sales timesheet': () =>
    new TimesheetAPI().addTSsales('101-00003', '', '', '', '0.0', '0.0', '', '', '', '', photo()),
  'driver timesheet': () => new TimesheetAPI().addTSdriver('101-00003', '', '', '', '0.0', '0.0', photo()),
  'overtime request': () => addOvt('101-00005', '', '', '', ''),
  'overtime approval': () => ApprovalOvertime('101-00005', '17'),
  'overtime rejection': () => RejectOvertime('101-00005', '17'),
  'shift-group assignment': () => addShiftGroupEmp('101-00007', 'JKT02-PAGI', ''),
};

const recorded = { kind: 'recorded' };
const refused = (word: string) => ({ kind: 'refused', word });
const unknown = (answer: string) => ({ kind: 'unknown', answer });

test.each([
  ['attendance', 'Successfully Record Attendance', recorded],
  ['attendance', 'invalid_location', refused('invalid_location')],
  ['attendance', 'invalid_employee_change', refused('invalid_employee_change')],
  ['attendance', 'invalid_employee_change_self', refused('invalid_employee_change_self')],
  ['attendance', 'Successfully Record Attendance\n', unknown('Successfully Record Attendance\n')],
  ['attendance', ' invalid_location', unknown(' invalid_location')],
  ['attendance', 'successfully record attendance', unknown('successfully record attendance')],
  ['attendance', '', unknown('')],
  ['complaint feedback', 'Successfully Record Attendance', recorded],
  ['complaint feedback', 'invalid_location', refused('invalid_location')],
  ['complaint feedback', 'invalid_employee_change', refused('invalid_employee_change')],
  // Attendance's own refusal means nothing to a feedback.
  ['complaint feedback', 'invalid_employee_change_self', unknown('invalid_employee_change_self')],
  ['complaint feedback', 'Successfully Record Timesheet', unknown('Successfully Record Timesheet')],
  ['sales timesheet', 'Successfully Record Timesheet', recorded],
  ['sales timesheet', 'Failed Record Timesheet Grade', refused('Failed Record Timesheet Grade')],
  ['sales timesheet', 'Failed Record Timesheet', unknown('Failed Record Timesheet')],
  ['sales timesheet', 'Successfully Record Attendance', unknown('Successfully Record Attendance')],
  ['driver timesheet', 'Successfully Record Timesheet', recorded],
  ['driver timesheet', 'Failed Record Timesheet Grade', refused('Failed Record Timesheet Grade')],
  ['driver timesheet', '', unknown('')],
  ['overtime request', 'Successfully Record Overtime', recorded],
  ['overtime request', 'invalid_requestfor', unknown('invalid_requestfor')],
  ['overtime request', 'Successfully Record Overtime ', unknown('Successfully Record Overtime ')],
  ['overtime approval', 'Successfully Approve Overtime', recorded],
  ['overtime approval', 'Successfully Reject Overtime', unknown('Successfully Reject Overtime')],
  ['overtime approval', 'invalid_approver', unknown('invalid_approver')],
  ['overtime rejection', 'Successfully Reject Overtime', recorded],
  ['overtime rejection', 'Successfully Approve Overtime', recorded],
  ['overtime rejection', 'Successfully Record Overtime', unknown('Successfully Record Overtime')],
  ['shift-group assignment', 'Successfully_message', recorded],
  ['shift-group assignment', 'invalid_date', refused('invalid_date')],
  ['shift-group assignment', 'invalid_shiftgroup', refused('invalid_shiftgroup')],
  ['shift-group assignment', 'INVALID_DATE', unknown('INVALID_DATE')],
  ['shift-group assignment', 'Successfully_message\r\n', unknown('Successfully_message\r\n')],
])('%s answered %j: %j', async (submission, body, meaning) => {
  server.respond(reply(200, body));
  await expect(SENDS[submission]()).resolves.toEqual(meaning);
});

test.each(Object.keys(SENDS))(
  '%s: a refused status is a failed send, not an answer, whatever its body',
  async (submission) => {
    server.respond(reply(500, 'Successfully Record Attendance'));
    await expect(SENDS[submission]()).rejects.toThrow(
      'Error sending request: Failed to connect to the server',
    );
  },
);
