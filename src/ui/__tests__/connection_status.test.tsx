import { act, renderHook } from '@testing-library/react-native';

import { useConnectionStatus } from '../connection_status';

jest.mock('../../platform/connectivity', () => ({ isNetworkAvailable: jest.fn() }));

const { isNetworkAvailable } = jest.requireMock('../../platform/connectivity') as {
  isNetworkAvailable: jest.Mock;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

test('starts "Unknown", probes at once, then every 5 seconds while open, and stops when closed', async () => {
  isNetworkAvailable.mockResolvedValue(true);
  const { result, unmount } = renderHook(() => useConnectionStatus());
  expect(result.current).toBe('Unknown');
  await settle();
  expect(result.current).toBe('Connected');

  isNetworkAvailable.mockResolvedValue(false);
  await act(async () => {
    jest.advanceTimersByTime(4999);
  });
  expect(result.current).toBe('Connected');
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  await settle();
  expect(result.current).toBe('No Internet');

  const calls = isNetworkAvailable.mock.calls.length;
  unmount();
  jest.advanceTimersByTime(20000);
  expect(isNetworkAvailable.mock.calls.length).toBe(calls);
});

test('a probe that fails counts as no network', async () => {
  isNetworkAvailable.mockRejectedValue(new Error('probe broke'));
  const { result } = renderHook(() => useConnectionStatus());
  await settle();
  expect(result.current).toBe('No Internet');
});
