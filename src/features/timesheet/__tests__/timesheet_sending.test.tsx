/*
 * Checks the hook that sends a timesheet: one send at a time, and a failure reported where the
 * user still is. A small screen in a navigation stack runs the hook and, after it draws, puts the
 * hook's value into a shared variable that the tests read through a helper. A test opens the
 * screen, starts a send, lets the request fail, then checks the outcome, the flags or the message
 * bar.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { TimesheetResult } from '../../../api/api_timesheet';
import { navigationRef } from '../../../navigation/navigation';
import { renderStack, settle, stackNames } from '../../../test_utils/test_stack';
import { hideMessageBar } from '../../../ui/message_bar';
import { useTimesheetSending, type TimesheetSending } from '../use_timesheet_sending';

const notSentText = (error: unknown) => `Not sent: ${(error as Error).message}`;

// The hook as the timesheet screen holding it last drew it.
const drawn: { current: TimesheetSending | null } = { current: null };

function SendingScreen() {
  const sending = useTimesheetSending(notSentText);
  // With no dependency list the effect runs after every draw, so held() gives the value of the
  // latest one and not the functions and flags of the first.
  useEffect(() => {
    drawn.current = sending;
  });
  return null;
}

function held(): TimesheetSending {
  if (drawn.current === null) throw new Error('The sending screen has not drawn');
  return drawn.current;
}

function deferred() {
  // These empty functions only satisfy the type: a promise runs its executor at once, so the real
  // pair has replaced them before the return spreads it.
  let settleWith: { resolve: (result: TimesheetResult) => void; reject: (error: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const promise = new Promise<TimesheetResult>((resolve, reject) => (settleWith = { resolve, reject }));
  return { promise, ...settleWith };
}

async function openScreen() {
  await renderStack({ screens: { '/timesheetSales': SendingScreen }, open: [{ name: '/timesheetSales' }] });
  await settle();
}

async function leaveScreen() {
  await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/home' }] }));
  await settle();
  expect(stackNames()).toEqual(['/home']);
}

afterEach(() => {
  drawn.current = null;
  act(() => hideMessageBar());
});

test('while one timesheet is on its way a second is not sent, and sending works again once it has ended', async () => {
  await openScreen();
  const first = deferred();
  const requests = [jest.fn(() => first.promise), jest.fn(() => first.promise), jest.fn(() => first.promise)];

  let outcome: Promise<unknown> = Promise.resolve();
  // The outcome is kept, not awaited: the request settles only at the reject further down, so
  // awaiting it inside act would never return.
  await act(async () => {
    outcome = held().send(requests[0]);
  });
  expect(held().sending).toBe(true);
  expect(held().isUnderWay()).toBe(true);
  let second: Promise<unknown> = Promise.resolve();
  await act(async () => {
    second = held().send(requests[1]);
  });
  expect(requests[1]).not.toHaveBeenCalled();
  await expect(second).resolves.toBeUndefined();

  await act(async () => first.reject(new Error('no signal')));
  await expect(outcome).resolves.toEqual({ notRecorded: 'Not sent: no signal' });
  expect(held().sending).toBe(false);
  expect(held().isUnderWay()).toBe(false);

  // The third request returns the promise already rejected above; only that it gets called matters
  // here.
  await act(async () => {
    await held().send(requests[2]);
  });
  expect(requests.map((request) => request.mock.calls.length)).toEqual([1, 0, 1]);
});

test('a failure while the screen is open goes with the photo offered again, not into the message bar', async () => {
  await openScreen();
  let outcome: unknown;
  await act(async () => {
    outcome = await held().send(() => Promise.reject(new Error('time-out')));
  });
  expect(outcome).toEqual({ notRecorded: 'Not sent: time-out' });
  expect(screen.queryByText('Not sent: time-out')).toBeNull();
});

test('a failure that comes after the screen was left is said in the message bar', async () => {
  await openScreen();
  const request = deferred();
  let outcome: Promise<unknown> = Promise.resolve();
  await act(async () => {
    outcome = held().send(() => request.promise);
  });
  await leaveScreen();

  // The order matters: the screen is gone before the request fails, so the outcome is undefined
  // and the text goes to the message bar.
  await act(async () => request.reject(new Error('connection lost')));
  await expect(outcome).resolves.toBeUndefined();
  await waitFor(() => expect(screen.getByText('Not sent: connection lost')).toBeTruthy());
});
