import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../../navigation/navigation';
import { captureBackHandlers } from '../../test_utils/back_press';
import { renderStack, stackNames } from '../../test_utils/test_stack';
import { DATE_FILTER_ROUTE, DateFilterSheet } from '../date_filter_sheet';
import { HistoryListScreen, type HistoryListConfig } from '../history_list';

// A history screen of another kind, made from the pattern by configuration alone.
interface Visit {
  at: string | null;
  note: string;
}

const fetchVisits = jest.fn(async (employeeNo: string): Promise<Visit[]> => [
  { at: '2024-01-05 09:00:00', note: `first for ${employeeNo}` },
  { at: null, note: 'second' },
]);

function config(extra: Partial<HistoryListConfig<Visit>>): HistoryListConfig<Visit> {
  return {
    title: 'Visit History',
    fetch: fetchVisits,
    timeOf: (v) => v.at,
    renderEntry: (v) => <Text>{v.note}</Text>,
    openDetail: (nav) => nav.push('/home'),
    ...extra,
  };
}

function Home() {
  return <Text testID={`home:${useRoute().key}`}>home</Text>;
}

async function mount(extra: Partial<HistoryListConfig<Visit>>) {
  const visits = config(extra);
  function Visits() {
    return <HistoryListScreen config={visits} employeeNo="101-00009" />;
  }
  await renderStack({
    initial: '/timesheetHistory',
    screens: { '/home': Home, '/timesheetHistory': Visits },
    sheets: { [DATE_FILTER_ROUTE]: DateFilterSheet },
  });
}

async function open(extra: Partial<HistoryListConfig<Visit>>) {
  await mount(extra);
  await waitFor(() => expect(screen.getByText('first for 101-00009')).toBeTruthy());
}

beforeEach(() => {
  fetchVisits.mockClear();
});

test('the screen loads its own request with the employee number it is given, once, and shows its title', async () => {
  await open({});
  expect(fetchVisits.mock.calls).toEqual([['101-00009']]);
  expect(screen.getByText('Visit History')).toBeTruthy();
  expect(screen.getByText('second')).toBeTruthy();
});

test('a back arrow set to "home" opens a new "/home" on top instead of returning', async () => {
  await open({ backArrow: 'home' });
  await act(async () => {
    fireEvent.press(screen.getByTestId('historyBack'));
  });
  await waitFor(() => expect(stackNames()).toEqual(['/timesheetHistory', '/home']));
});

test('with the system back ignored, back presses leave the list where it is', async () => {
  const back = captureBackHandlers();
  try {
    await open({ ignoreSystemBack: true });
    expect(back.pressBack()).toBe(true);
    expect(stackNames()).toEqual(['/timesheetHistory']);
  } finally {
    back.restore();
  }
});

test('without pull-to-refresh the list has no refresh control', async () => {
  await open({ pullToRefresh: false });
  expect(screen.getByTestId('historyList').props.refreshControl).toBeUndefined();
});

/** Two taps in the same moment, before the screen could redraw in between. */
async function doubleTap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByTestId(testID)[0]);
    fireEvent.press(screen.getAllByTestId(testID)[0]);
  });
}

test.each([
  ['the filter icon', 'historyFilter', DATE_FILTER_ROUTE],
  ['an entry', 'historyEntry', '/home'],
])(
  'two fast taps on %s open one screen; back on the list, a tap opens it again',
  async (_what, testID, opened) => {
    await open({});
    await doubleTap(testID);
    await waitFor(() => expect(stackNames()).toEqual(['/timesheetHistory', opened]));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['/timesheetHistory']));
    await act(async () => {
      fireEvent.press(screen.getAllByTestId(testID)[0]);
    });
    await waitFor(() => expect(stackNames()).toEqual(['/timesheetHistory', opened]));
  },
);

test('a failed load says so instead of showing an empty list, and "Try again" loads again', async () => {
  fetchVisits.mockRejectedValueOnce(new Error('Failed to connect to the server'));
  await mount({});
  await waitFor(() =>
    expect(screen.getByText('The list could not be loaded: Failed to connect to the server')).toBeTruthy(),
  );
  expect(screen.queryAllByTestId('historyEntry')).toHaveLength(0);

  // Two quick taps send one request.
  await act(async () => {
    fireEvent.press(screen.getByText('Try again'));
    fireEvent.press(screen.getByText('Try again'));
  });
  await waitFor(() => expect(screen.getByText('first for 101-00009')).toBeTruthy());
  expect(fetchVisits).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('loadFailed')).toBeNull();
});
