/*
 * Drives the password change through the rendered app and checks, for each outcome, which message
 * appears, which screens stay on the stack and whether the stored login survives. A test sets the
 * back end's answer before it calls `fill`, because `fill` types the three values and also presses
 * the button. `openDialog` has to run first, since it renders the app and proves the dialog is on
 * top. `requestSettled` suits tests where one request goes out and is answered; those for refused
 * input check instead that none was sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation/navigation';

import { answerShell } from '../../../test_utils/dashboard_backend';
import { failRequests, SUBMISSION_FAILURES } from '../../../test_utils/failing_submission';
import { flush, renderApp, stackNames } from '../../../test_utils/render_app';
import * as messageBar from '../../../ui/message_bar';
import { endpointBackendForTests } from '../../../test_utils/backend_for_tests';

// A request the server holds fails within seconds rather than the real time-out.
jest.mock('../../../config', () =>
  jest.requireActual('../../../test_utils/failing_submission').configWithShortTimeouts(),
);

const NIP = '101-00001';
const DIALOG = 'ResetPasswordDialog';
const CHANGED = 'Your password has been changed. Log in with the new password.';
/**
 * `shownMessages` looks for these texts only, so a message missing from this list would go
 * unnoticed. Its result follows the order here, not the order on the screen.
 */
const MESSAGES = [
  'Passwords do not match',
  'New password cannot be the same as old',
  'Invalid Old Password',
  'Something went wrong',
  CHANGED,
];

const backend = endpointBackendForTests();

beforeEach(async () => {
  backend.reset();
  answerShell(backend);
  await AsyncStorage.clear();
  // The `email` key holds the employee number. The tests below read it back as the sign that the
  // employee is still logged in.
  await AsyncStorage.multiSet([
    ['email', NIP],
    ['username', 'Budi Santoso'],
  ]);
});

async function openDialog() {
  await renderApp(NIP);
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId('tab-Profile')));
  await act(async () =>
    fireEvent.press(screen.getByTestId('row-Reset Password', { includeHiddenElements: true })),
  );
  // Checked here so that a later stack of only `/home` means the dialog was closed, not that it
  // never opened.
  expect(stackNames()).toEqual(['/home', DIALOG]);
  expect(screen.getByText('Reset Password')).toBeTruthy();
}

async function fill(oldPassword: string, newPassword: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('oldPassword'), oldPassword);
  fireEvent.changeText(screen.getByTestId('newPassword'), newPassword);
  fireEvent.changeText(screen.getByTestId('confirmPassword'), confirmation);
  await act(async () => {
    fireEvent.press(screen.getByTestId('changePassword'));
  });
  await flush();
}

/**
 * A missing button gives undefined, which is not true, so a closed dialog counts as not busy.
 * `requestSettled` depends on this for answers that close the dialog.
 */
function changeButtonBusy(): boolean {
  const button = screen.queryByTestId('changePassword', { includeHiddenElements: true });
  return button?.props.accessibilityState?.disabled === true;
}

function shownMessages(): string[] {
  return MESSAGES.filter((text) => screen.queryByText(text, { includeHiddenElements: true }) !== null);
}

async function requestSettled() {
  // The request is awaited before the button, because the button is also idle before anything has
  // been sent and that check alone could pass too early.
  await waitFor(() => expect(backend.requestsTo('changePassword.php')).toHaveLength(1));
  // The answer has to travel back and be acted on: the button is usable again once it has.
  await waitFor(() => expect(changeButtonBusy()).toBe(false));
  await flush();
}

// The last column says whether the dialog stays open: a wrong confirmation closes it, a new
// password equal to the old does not. The rows also fix the order of the checks: `pw`, `pw`,
// `other` breaks both rules and reports the confirmation. Three empty fields agree with each
// other, so they fail only as new equal to old. Nothing is trimmed, so `new pw ` differs from `new
// pw`.
test.each([
  ['all three fields empty', 'New password cannot be the same as old', ['', '', ''], true],
  ['new equal to old', 'New password cannot be the same as old', ['same pw', 'same pw', 'same pw'], true],
  ['a confirmation with a trailing blank', 'Passwords do not match', ['old pw', 'new pw', 'new pw '], false],
  [
    'a different confirmation, even if new equals old',
    'Passwords do not match',
    ['pw', 'pw', 'other'],
    false,
  ],
] as const)('%s: "%s" without asking the back end', async (_label, message, [o, n, c], dialogOpen) => {
  await openDialog();
  await fill(o, n, c);

  expect(shownMessages()).toEqual([message]);
  expect(stackNames()).toEqual(dialogOpen ? ['/home', DIALOG] : ['/home']);
  // The shell's own requests land in the same list, so only this endpoint is counted.
  expect(backend.server.requests.filter((r) => r.path.endsWith('changePassword.php'))).toHaveLength(0);
  expect(await AsyncStorage.getItem('email')).toBe(NIP);
});

// An empty body or an unknown word ends the session just as `Success` does; the words that refuse
// the change are `Invalid` and `Failed`, tested further down.
test.each([
  ['"Success"', 'Success'],
  ['an empty body', ''],
  ['any other word', 'ok'],
])(
  '%s logs the employee out: store cleared, the login screen in place of the dialog, which says why',
  async (_label, body) => {
    backend.text('changePassword.php', body);
    await openDialog();
    await fill('old pw', 'new pw 2', 'new pw 2');
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/login']));

    const request = backend.requestsTo('changePassword.php')[0];
    expect(request.method).toBe('POST');
    // The body is form encoded, with blanks as plus signs: `new pw 2` becomes `new+pw+2`. The
    // confirmation is compared on the device and not sent.
    expect(request.body.toString('utf8')).toBe('userid=101-00001&old_password=old+pw&new_password=new+pw+2');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await waitFor(() => expect(shownMessages()).toEqual([CHANGED]));
  },
);

// The two empty values match each other and differ from `old pw`, so neither local check stops
// them and the back end decides.
test('empty new and confirmation with an old password are sent as they are', async () => {
  backend.text('changePassword.php', 'Failed');
  await openDialog();
  await fill('old pw', '', '');
  await requestSettled();
  expect(backend.requestsTo('changePassword.php')[0].body.toString('utf8')).toBe(
    'userid=101-00001&old_password=old+pw&new_password=',
  );
});

// Both refusals arrive with status 200, so the body alone tells them apart. `Invalid` leaves the
// dialog open for another try, while `Failed` closes it.
test.each([
  ['"Invalid"', ['Invalid Old Password'], true, 200, 'Invalid'],
  ['"Failed"', ['Something went wrong'], false, 200, 'Failed'],
] as const)(
  '%s: messages %j, dialog open: %s; still logged in',
  async (_label, messages, dialogOpen, status, body) => {
    backend.text('changePassword.php', body, status);
    await openDialog();
    await fill('old pw', 'new pw', 'new pw');
    await requestSettled();

    expect(shownMessages()).toEqual(messages);
    expect(stackNames()).toEqual(dialogOpen ? ['/home', DIALOG] : ['/home']);
    expect(await AsyncStorage.getItem('email')).toBe(NIP);
    if (dialogOpen) {
      // Nothing typed is lost for another try.
      expect(screen.getByTestId('oldPassword').props.value).toBe('old pw');
    }
  },
);

test.each(SUBMISSION_FAILURES)(
  '%s: "%s…" says the password was not changed; the dialog stays with what was typed, still logged in',
  async (failure, start) => {
    // With `Success` as the prepared answer, staying logged in can only come from the failure set
    // up below.
    backend.text('changePassword.php', 'Success');
    await openDialog();
    // Set up after the dialog is open and for this endpoint alone, so the shell's loading is not
    // disturbed.
    const restore = await failRequests(backend.server, 'changePassword.php', failure);
    const bars = jest.spyOn(messageBar, 'showMessageBar');
    try {
      await fill('old pw', 'new pw', 'new pw');
      await waitFor(() => expect(bars).toHaveBeenCalledTimes(1));
    } finally {
      // Runs even when the wait above gives up, so the failure does not carry over into the next
      // test.
      restore();
    }
    // Two wordings are accepted, one for a change that certainly did not happen and one for an
    // outcome that is not known. `start` becomes part of the pattern as it is, so characters
    // special to regular expressions would act as such.
    expect(bars.mock.calls[0][0]).toMatch(
      new RegExp('^' + start + '.*your password (was not|may not have been) changed'),
    );
    // Restoring the spy also clears its recorded calls, so the message has to be read before this.
    bars.mockRestore();
    expect(stackNames()).toEqual(['/home', DIALOG]);
    expect(screen.getByTestId('oldPassword').props.value).toBe('old pw');
    expect(await AsyncStorage.getItem('email')).toBe(NIP);
  },
);

test('the fields hide what is typed', async () => {
  await openDialog();
  for (const id of ['oldPassword', 'newPassword', 'confirmPassword']) {
    expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
  }
});

test('a tap outside leaves the dialog open; Cancel closes it', async () => {
  await openDialog();
  await act(async () => fireEvent.press(screen.getByTestId('resetPasswordBackdrop')));
  expect(stackNames()).toEqual(['/home', DIALOG]);
  await act(async () => fireEvent.press(screen.getByTestId('cancelPassword')));
  await flush();
  expect(stackNames()).toEqual(['/home']);
});

test('a second tap while the change is under way sends nothing more', async () => {
  // The first change stays unanswered until `release`, so the second tap falls while it is still
  // under way.
  const release = backend.hold('changePassword.php');
  // `Invalid` keeps the dialog open, so its button can be watched until it is usable again.
  backend.text('changePassword.php', 'Invalid');
  await openDialog();
  await fill('old pw', 'new pw', 'new pw');
  await act(async () => {
    fireEvent.press(screen.getByTestId('changePassword'));
  });
  await flush();
  await waitFor(() => expect(backend.server.requests).not.toHaveLength(0));
  release();
  await requestSettled();
  // Counted once more after the final flush, which would reveal a second request sent late.
  expect(backend.requestsTo('changePassword.php')).toHaveLength(1);
  expect(shownMessages()).toEqual(['Invalid Old Password']);
});

test('a change that succeeds after the dialog was dismissed with back still ends the session', async () => {
  const release = backend.hold('changePassword.php');
  backend.text('changePassword.php', 'Success');
  await openDialog();
  await fill('old pw', 'new pw', 'new pw');
  // The request must have reached the server before the dialog goes, so that the dismissal happens
  // during the change and not before it.
  await waitFor(() => expect(backend.requestsTo('changePassword.php')).toHaveLength(1));
  await act(async () => navigationRef.goBack());
  expect(stackNames()).toEqual(['/home']);

  release();
  // No dialog is left to be replaced here, and `/home` goes too: the login screen is alone on the
  // stack, unlike after a success with the dialog still open.
  await waitFor(() => expect(stackNames()).toEqual(['/login']));
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
