// The offline list's loading alert while the upload is under way: a server on 127.0.0.1 holds the body half-way,
// so the alert is seen mid-upload. Node has no XMLHttpRequest: a test one over node:http stands in for the
// browser's and reports what the connection took.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DatabaseHelper, type OfflineRowInput } from '../../../../offline/db';
import { startHalfwayServer } from '../../../../test_utils/halfway_server';
import { installNodeXhr } from '../../../../test_utils/node_xhr';
import { flush, stackNames } from '../../../../test_utils/render_app';
import { renderRouteTable } from '../../../../test_utils/test_stack';

import { signInWithEmptyStore } from './helpers/empty_store';
import { offlineRow } from './helpers/offline_row';

jest.mock('../../../../platform/image_picker', () => ({
  takeCameraPicture: jest.fn(async () => null),
  takePendingCameraPicture: jest.fn(async () => null),
}));
jest.mock('../../../../platform/last_known_position', () => ({
  lastKnownPosition: jest.fn(async () => null),
}));

const ME = '101-00001';
// Far more than the connection's buffers hold, so the held body stops the upload part-way.
const PHOTO = 'A'.repeat(8 * 1024 * 1024);
const SENDING = /^Sending\.\.\. (\d+) %$/;

let server: ReturnType<typeof startHalfwayServer>;
let removeXhr: () => void;

beforeAll(async () => {
  server = startHalfwayServer();
  process.env.EXPO_PUBLIC_BACKEND_URL = await server.listening;
  removeXhr = installNodeXhr();
});
afterAll(async () => {
  removeXhr();
  await server.close();
});

beforeEach(async () => {
  await signInWithEmptyStore(ME);
});

function entry(createddate: string): OfflineRowInput {
  return offlineRow({ empno: ME, createddate, image: PHOTO });
}

function shownPercent(): number {
  const text = screen.getByText(SENDING, { includeHiddenElements: true }).props.children as string;
  return Number(SENDING.exec(text)?.[1]);
}

test('the loading alert shows how much has been sent, below 100 while the body is held, then the success', async () => {
  await DatabaseHelper.instance.insertData(entry('2024-01-02 08:00:00'));
  await DatabaseHelper.instance.insertData(entry('2024-01-02 09:00:00'));
  await renderRouteTable('/offlineattendance');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Data offline'));
  });
  await flush(10);

  const halfway = server.nextHalfway();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Send data offline', { includeHiddenElements: true }));
  });
  await act(async () => {
    await halfway;
  });
  await waitFor(() => expect(shownPercent()).toBeGreaterThan(0));
  const held = shownPercent();
  expect(held).toBeLessThan(100);
  expect(stackNames().at(-1)).toBe('loadingAlert');

  server.resume();
  await waitFor(() => expect(stackNames().at(-1)).toBe('SuccessAlert'));
  expect(stackNames()).not.toContain('loadingAlert');
  await expect(DatabaseHelper.instance.getCountOfRecords()).resolves.toBe(0);
});
