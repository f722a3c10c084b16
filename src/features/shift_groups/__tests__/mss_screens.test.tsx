import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { en, registerTranslation } from 'react-native-paper-dates';

import { formatDay } from '../../../model/date_time';
import { navigationRef } from '../../../navigation/navigation';
import { captureBackHandlers } from '../../../test_utils/back_press';

import { failRequests, SUBMISSION_FAILURES } from '../../../test_utils/failing_submission';
import { parseMultipart } from '../../../test_utils/recording_server';
import * as messageBar from '../../../ui/message_bar';
import { settle } from '../../attendance/__tests__/helpers/settle';
import type { MssMemberArgs } from '../../../navigation/route_params';
import { stackNames } from '../../../test_utils/test_stack';
import { renderMssStack } from './helpers/mss_stack';
import { allowConsoleLine, CALLBACK_PARAMS_WARNING } from '../../../test_utils/console_lines';
import { endpointBackendForTests } from '../../../test_utils/backend_for_tests';

registerTranslation('en', en);

jest.mock('../../../ui/toast', () => ({ showToast: jest.fn() }));
// A request the server holds fails within seconds rather than the real time-out.
jest.mock('../../../config', () =>
  jest.requireActual('../../../test_utils/failing_submission').configWithShortTimeouts(),
);
const { showToast } = jest.requireMock('../../../ui/toast') as { showToast: jest.Mock };

const TEAM = 'getAllTeams.php';
const HISTORY = 'cli_getshiftgroup_history.php';
const GROUPS = 'getShiftGroup.php';
const ASSIGN = 'addToEmpShift.php';

const RINA = {
  emp_no: '101-00007',
  Full_Name: 'Rina Marlina',
  pos_name_en: 'Cleaning Crew',
  cost_code: 'CC-JKT02',
  photo: 'rina.png',
  worklocation_code: 'KTQ-JKT02',
};
const BUDI = {
  emp_no: '101-00001',
  Full_Name: 'Budi Santoso',
  pos_name_en: 'Cleaning Crew',
  photo: 'budi.png',
  worklocation_code: 'KTQ-JKT01',
};
// Every value left out but the position; no "cost_code" either.
const BARE = { pos_name_en: 'Security Guard' };

const RINA_ARGS: MssMemberArgs = {
  emp_no: '101-00007',
  Full_Name: 'Rina Marlina',
  worklocation_code: 'KTQ-JKT02',
};

const HIDDEN = { includeHiddenElements: true };

const backend = endpointBackendForTests();

// The dialogs and sheets opened here get their callbacks through route params.
beforeEach(() => allowConsoleLine('warn', CALLBACK_PARAMS_WARNING));

beforeEach(async () => {
  jest.clearAllMocks();
  backend.reset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('email', '101-00005');
  backend.json(TEAM, [RINA, BUDI, BARE]);
  backend.json(HISTORY, [
    {
      emp_no: '101-00007',
      Full_Name: 'Rina Marlina',
      shiftgroupcode: 'JKT02-NORMAL',
      startshiftorder: '1',
      startshiftdate: '2024-01-02',
    },
  ]);
  backend.json(GROUPS, [{ shiftgroup_id: 'JKT02-NORMAL' }, { shiftgroup_id: 'JKT02-PAGI' }]);
  backend.text(ASSIGN, 'Successfully_message');
});

const top = () => stackNames().at(-1);
const urls = (endpoint: string) => backend.requestsTo(endpoint).map((r) => r.url);

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}

/** What the employee sees: the topmost entry's text when it is there, else the screen's beneath it. */
const visible = (text: string) => screen.queryByText(text) ?? screen.getByText(text, HIDDEN);

async function pull(testID: string) {
  await act(async () => {
    screen.getByTestId(testID).props.refreshControl.props.onRefresh();
  });
  await settle();
}

async function openList() {
  await renderMssStack({ list: true });
  await waitFor(() => expect(screen.getAllByTestId('memberRow')).toHaveLength(3));
}

describe('the team employee list', () => {
  test('lists the signed-in manager\'s team: name, position, photo; "N/A" for what is missing', async () => {
    await openList();
    expect(urls(TEAM)).toEqual(['/application/API_V2/getAllTeams.php?userid=101-00005']);
    expect(screen.getByText('Employee Shift Group')).toBeTruthy();
    const rows = screen.getAllByTestId('memberRow');
    expect(within(rows[0]).getByText('Rina Marlina')).toBeTruthy();
    expect(within(rows[0]).getByText('Cleaning Crew')).toBeTruthy();
    expect(within(rows[0]).getByTestId('memberPhoto').props.source).toEqual({
      uri: `${backend.url}/asset/emp_photos/rina.png`,
    });
    expect(within(rows[2]).getByText('N/A')).toBeTruthy();
    expect(within(rows[2]).getByText('Security Guard')).toBeTruthy();
    expect(within(rows[2]).queryByTestId('memberPhoto')).toBeNull();
  });

  test('the "Shift Group" tab shows "No data available!" though the list holds members; pulling it reloads the list', async () => {
    await openList();
    await press(screen.getByText('Shift Group'));
    expect(screen.getByText('No data available!')).toBeTruthy();
    expect(screen.queryAllByTestId('memberRow')).toHaveLength(0);
    backend.json(TEAM, [BUDI]);
    await pull('shiftGroupTab');
    expect(urls(TEAM)).toHaveLength(2);
    await press(screen.getByText('Employee List'));
    expect(screen.getAllByTestId('memberRow')).toHaveLength(1);
  });

  test('an empty team shows the empty state', async () => {
    backend.json(TEAM, []);
    await renderMssStack({ list: true });
    await waitFor(() => expect(screen.getByText('No data available!')).toBeTruthy());
  });

  test('a failed load says so instead of the empty state, and "Try again" loads again', async () => {
    backend.json(TEAM, [{ ...RINA, emp_no: 1234 }]);
    await renderMssStack({ list: true });
    await waitFor(() => expect(screen.getByTestId('loadFailed')).toBeTruthy());
    expect(screen.queryByText('No data available!')).toBeNull();
    backend.json(TEAM, [RINA]);
    await press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getAllByTestId('memberRow')).toHaveLength(1));
    expect(screen.queryByTestId('loadFailed')).toBeNull();
  });

  test('a reload that fails keeps the members held and says so above them', async () => {
    await openList();
    backend.text(TEAM, '', 500);
    await pull('employeeList');
    expect(screen.getAllByTestId('memberRow')).toHaveLength(3);
    expect(screen.getByText('The list could not be loaded: Failed to connect to the server')).toBeTruthy();
  });

  test.each([
    ['a member hands its own number, name and work location', 0, RINA_ARGS],
    [
      'a member without them hands "" and the name shown',
      2,
      { emp_no: '', Full_Name: 'N/A', worklocation_code: '' },
    ],
  ])('"Update Shift": %s', async (_what, row, args) => {
    await openList();
    await press(within(screen.getAllByTestId('memberRow')[row]).getByText('Update Shift'));
    expect(stackNames()).toEqual(['/home', 'mssEmployeelist', 'mss_detail']);
    expect(navigationParams()).toEqual(args);
  });

  test('two fast taps on "Update Shift" open one history', async () => {
    await openList();
    const button = within(screen.getAllByTestId('memberRow')[0]).getByText('Update Shift');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(stackNames()).toEqual(['/home', 'mssEmployeelist', 'mss_detail']);
  });

  test.each([
    ['the team list', { list: true } as const, ['/home', 'mssEmployeelist']],
    ['the history', { history: RINA_ARGS }, ['/home', 'mss_detail']],
    ['the form', { form: RINA_ARGS }, ['/home', 'mss_detail', 'add_shiftgroupemp']],
  ])('the system back action is ignored on %s', async (_what, open, stack) => {
    const back = captureBackHandlers();
    try {
      await renderMssStack(open);
      await settle();
      expect(back.pressBack()).toBe(true);
      await settle();
      expect(stackNames()).toEqual(stack);
    } finally {
      back.restore();
    }
  });

  test('the back arrow opens a new home on top; the list stays beneath', async () => {
    await openList();
    await press(screen.getByTestId('mssBack'));
    expect(stackNames()).toEqual(['/home', 'mssEmployeelist', '/home']);
  });
});

function navigationParams(): unknown {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.at(-1)?.params;
}

describe("a member's shift-group history", () => {
  test("asks with the member's own number and shows each assignment; the title is the member's name", async () => {
    backend.json(HISTORY, [
      { shiftgroupcode: 'JKT02-PAGI', startshiftorder: '2', startshiftdate: '2024-03-01' },
      { shiftgroupcode: null },
    ]);
    await renderMssStack({ history: RINA_ARGS });
    await waitFor(() => expect(screen.getAllByTestId('shiftGroupRow')).toHaveLength(2));
    expect(urls(HISTORY)).toEqual(['/application/API_V2/cli_getshiftgroup_history.php?userid=101-00007']);
    expect(screen.getByText('Rina Marlina')).toBeTruthy();
    const rows = screen.getAllByTestId('shiftGroupRow');
    expect(within(rows[0]).getByText('JKT02-PAGI')).toBeTruthy();
    expect(within(rows[0]).getByText('2')).toBeTruthy();
    expect(within(rows[0]).getByText('Effective date : 2024-03-01')).toBeTruthy();
    expect(within(rows[1]).getAllByText('N/A')).toHaveLength(2);
    expect(within(rows[1]).getByText('Effective date : N/A')).toBeTruthy();
  });

  test('two members of the same team are asked for by their own numbers', async () => {
    await openList();
    await press(within(screen.getAllByTestId('memberRow')[0]).getByText('Update Shift'));
    await act(async () => {
      const { navigationRef } = jest.requireActual<typeof import('../../../navigation/navigation')>(
        '../../../navigation/navigation',
      );
      navigationRef.goBack();
    });
    await settle();
    await press(within(screen.getAllByTestId('memberRow')[1]).getByText('Update Shift'));
    expect(urls(HISTORY)).toEqual([
      '/application/API_V2/cli_getshiftgroup_history.php?userid=101-00007',
      '/application/API_V2/cli_getshiftgroup_history.php?userid=101-00001',
    ]);
  });

  test('the plus button opens the form for the same member; a failed load says so with "Try again"', async () => {
    backend.text(HISTORY, '', 500);
    await renderMssStack({ history: RINA_ARGS });
    await waitFor(() => expect(screen.getByTestId('loadFailed')).toBeTruthy());
    await press(screen.getByTestId('addShiftGroup'));
    expect(top()).toBe('add_shiftgroupemp');
    expect(navigationParams()).toEqual(RINA_ARGS);
  });
});

describe('the assignment form', () => {
  async function openForm() {
    await renderMssStack({ form: RINA_ARGS });
    await waitFor(() => expect(top()).toBe('add_shiftgroupemp'));
    await settle();
  }

  async function pickGroup(id: string) {
    await press(screen.getByTestId('shiftGroupPicker'));
    await waitFor(() => expect(screen.getByText(id)).toBeTruthy());
    await press(screen.getByText(id));
    await waitFor(() => expect(top()).toBe('add_shiftgroupemp'));
  }

  function typeDay(day: Date) {
    const text = `${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}/${day.getFullYear()}`;
    const input = screen.getByTestId('effectiveDate');
    fireEvent(input, 'change', { nativeEvent: { text } });
    fireEvent.changeText(input, text);
  }

  const sent = () =>
    backend.requestsTo(ASSIGN).map((r) => parseMultipart(r).map((p) => [p.name, p.data.toString('utf8')]));

  async function submit() {
    const before = backend.requestsTo(ASSIGN).length;
    await press(visible('Submit Shift'));
    await waitFor(() => expect(backend.requestsTo(ASSIGN).length).toBe(before + 1));
    await settle();
  }

  test("the picker offers the groups of the member's work location; the chosen day and group are sent for the member", async () => {
    await openForm();
    await pickGroup('JKT02-PAGI');
    expect(urls(GROUPS)).toEqual(['/application/API_V2/getShiftGroup.php?worklocation=KTQ-JKT02']);
    expect(screen.getByTestId('shiftGroupPicker')).toHaveTextContent(/JKT02-PAGI/);
    const day = new Date();
    day.setDate(day.getDate() + 3);
    typeDay(day);
    await submit();
    expect(sent()).toEqual([
      [
        ['userid', '101-00007'],
        ['inp_effectiveDate', `${formatDay(day)} 00:00:00.000`],
        ['inp_shiftgroupcodes', 'JKT02-PAGI'],
      ],
    ]);
  });

  test('a picked day being typed over keeps the typed text, and the unfinished day is not sent', async () => {
    backend.text(ASSIGN, 'invalid_date');
    await openForm();
    const day = new Date();
    day.setDate(day.getDate() + 3);
    typeDay(day);
    const input = screen.getByTestId('effectiveDate');
    // One keystroke: the platform reports the raw text and the text change together.
    await act(async () => {
      fireEvent(input, 'change', { nativeEvent: { text: '06/1' } });
      fireEvent.changeText(input, '06/1');
    });
    expect(screen.getByTestId('effectiveDate').props.value).toBe('06/1');
    await submit();
    expect(sent()[0][1]).toEqual(['inp_effectiveDate', '']);
  });

  test.each([
    [
      '"Successfully_message" closes the form and the history loads again',
      'Successfully_message',
      'Successfully change shift',
      'mss_detail',
    ],
    ['"invalid_date" keeps the form', 'invalid_date', 'Mohon masukan tanggal efektif', 'add_shiftgroupemp'],
    ['"invalid_shiftgroup" keeps the form', 'invalid_shiftgroup', 'Mohon masukan group', 'add_shiftgroupemp'],
  ])('%s', async (_what, reply, toast, after) => {
    backend.text(ASSIGN, reply);
    await openForm();
    await pickGroup('JKT02-NORMAL');
    await submit();
    expect(showToast.mock.calls).toEqual([[toast]]);
    expect(top()).toBe(after);
    // Loaded when it opened beneath the form, and once more after a change.
    await waitFor(() => expect(urls(HISTORY)).toHaveLength(after === 'mss_detail' ? 2 : 1));
    if (after === 'add_shiftgroupemp') {
      expect(screen.getByTestId('shiftGroupPicker')).toHaveTextContent(/JKT02-NORMAL/);
    }
  });

  test('an untouched form sends empty values; the reply decides', async () => {
    backend.text(ASSIGN, 'invalid_date');
    await openForm();
    await submit();
    expect(sent()).toEqual([
      [
        ['userid', '101-00007'],
        ['inp_effectiveDate', ''],
        ['inp_shiftgroupcodes', ''],
      ],
    ]);
    expect(showToast).toHaveBeenCalledWith('Mohon masukan tanggal efektif');
  });

  test.each([
    [
      'another reply',
      200,
      'invalid_employee',
      'The shift was not changed: the server answered "invalid_employee".',
    ],
    [
      'the success word with a line break',
      200,
      'Successfully_message\n',
      'The shift was not changed: the server answered "Successfully_message\\n".',
    ],
    [
      'a refusal in other capitals',
      200,
      'INVALID_DATE',
      'The shift was not changed: the server answered "INVALID_DATE".',
    ],
    ['an empty reply', 200, '', 'The shift was not changed: the server gave no reason.'],
  ])('%s is told in a message bar; the form stays with its values', async (_what, status, body, message) => {
    backend.text(ASSIGN, body, status);
    await openForm();
    await pickGroup('JKT02-PAGI');
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
    expect(top()).toBe('add_shiftgroupemp');
    expect(screen.getByTestId('shiftGroupPicker')).toHaveTextContent(/JKT02-PAGI/);
  });

  test.each(SUBMISSION_FAILURES)(
    '%s: "%s…" says the new group was not saved; the form stays with its values and sends again',
    async (failure, start) => {
      backend.text(ASSIGN, 'Successfully_message');
      await openForm();
      await pickGroup('JKT02-PAGI');
      const restore = await failRequests(backend.server, ASSIGN, failure);
      const bars = jest.spyOn(messageBar, 'showMessageBar');
      try {
        await press(visible('Submit Shift'));
        await waitFor(() => expect(bars).toHaveBeenCalledTimes(1));
      } finally {
        restore();
      }
      expect(bars.mock.calls[0][0]).toMatch(
        new RegExp('^' + start + '.*the new shift group (was not|may not have been) saved'),
      );
      bars.mockRestore();
      expect(top()).toBe('add_shiftgroupemp');
      expect(screen.getByTestId('shiftGroupPicker')).toHaveTextContent(/JKT02-PAGI/);
      await submit();
      await waitFor(() => expect(top()).toBe('mss_detail'));
    },
  );

  test('"Submit Shift" sends once while its request runs, and again after the answer', async () => {
    backend.text(ASSIGN, 'invalid_shiftgroup');
    await openForm();
    const release = backend.hold(ASSIGN);
    const button = screen.getByText('Submit Shift');
    await press(button);
    await press(button);
    await waitFor(() => expect(backend.requestsTo(ASSIGN)).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(1));
    await settle();
    await submit();
    expect(backend.requestsTo(ASSIGN)).toHaveLength(2);
  });

  test('a failed group list shows its error in the sheet; the form is unaffected', async () => {
    backend.text(GROUPS, '', 500);
    await openForm();
    await press(screen.getByTestId('shiftGroupPicker'));
    await waitFor(() =>
      expect(
        screen.getByText('The shift groups could not be loaded: Failed to connect to the server'),
      ).toBeTruthy(),
    );
  });

  test('the document icon opens the shift calendar page on top', async () => {
    await openForm();
    await press(screen.getByTestId('shiftCalendar'));
    expect(top()).toBe('WebViewMssShift');
  });

  test('the back arrow returns to the history, once however fast it is tapped', async () => {
    await openForm();
    const back = screen.getByTestId('addShiftBack');
    await act(async () => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    await settle();
    expect(stackNames()).toEqual(['/home', 'mss_detail']);
  });
});
