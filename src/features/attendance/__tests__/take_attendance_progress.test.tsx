// Imported first: it replaces the device services before the screen's modules load.
import { ATTENDANCE_PATH, attendanceRequests, press, server, top } from './helpers/take_attendance_setup';

import type { ServerResponse } from 'node:http';
import { screen, waitFor } from '@testing-library/react-native';

import { installNodeXhr } from '../../../test_utils/node_xhr';
import { reply } from '../../../test_utils/recording_server';
import { settle } from '../../../test_utils/test_stack';
import { renderCaptureStack } from './helpers/capture_stack';

// Node has no XMLHttpRequest: a test one over node:http stands in for the phone's and reports what the connection
// took, so the photo's upload reports its progress as on the phone.
let removeXhr: () => void;
beforeAll(() => {
  removeXhr = installNodeXhr();
});
afterAll(() => removeXhr());

test('while the back end holds its answer, the loading alert shows the whole photo sent: "Sending... 100 %"', async () => {
  let held: ServerResponse | null = null;
  const answerOthers = server.responder();
  server.respond((req, res) => {
    // The recording server has read the whole body before it asks for an answer.
    if (req.path === ATTENDANCE_PATH) held = res;
    else answerOthers(req, res);
  });
  await renderCaptureStack();
  await settle();
  await press('Attend IN');
  await press('Take Picture');
  await press('Save Attendance');

  await waitFor(() => expect(attendanceRequests()).toHaveLength(1));
  await waitFor(() => expect(screen.getByText('Sending... 100 %', { includeHiddenElements: true })).toBeTruthy());
  expect(top()).toBe('loadingAlert');

  reply(200, 'Successfully Record Attendance')(attendanceRequests()[0], held!);
  await waitFor(() => expect(top()).toBe('successAttendance'));
  expect(screen.getByText('Successfully save attendance')).toBeTruthy();
});
