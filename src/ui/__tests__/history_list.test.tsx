import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef, type RootStackParamList } from '../../navigation';
import { captureBackHandlers } from '../../test_utils/back_press';
import { theme } from '../../theme';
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

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text testID={`home:${useRoute().key}`}>home</Text>;
}

async function open(extra: Partial<HistoryListConfig<Visit>>) {
  const visits = config(extra);
  function Visits() {
    return <HistoryListScreen config={visits} />;
  }
  render(
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/timesheetHistory" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="/timesheetHistory" component={Visits} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await waitFor(() => expect(screen.getByText('first for 101-00009')).toBeTruthy());
}

const names = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('email', '101-00009');
  fetchVisits.mockClear();
});

test('the screen loads its own request with the stored employee number, once, and shows its title', async () => {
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
  await waitFor(() => expect(names()).toEqual(['/timesheetHistory', '/home']));
});

test('with the system back ignored, back presses leave the list where it is', async () => {
  const back = captureBackHandlers();
  try {
    await open({ ignoreSystemBack: true });
    expect(back.pressBack()).toBe(true);
    expect(names()).toEqual(['/timesheetHistory']);
  } finally {
    back.restore();
  }
});

test('without pull-to-refresh the list has no refresh control', async () => {
  await open({ pullToRefresh: false });
  expect(screen.getByTestId('historyList').props.refreshControl).toBeUndefined();
});

test('a failed load says so instead of showing an empty list, and "Try again" loads the list anew', async () => {
  fetchVisits.mockRejectedValueOnce(new Error('Failed to connect to the server'));
  function Visits() {
    return <HistoryListScreen config={config({})} />;
  }
  render(
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/timesheetHistory" component={Visits} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await waitFor(() =>
    expect(screen.getByText('The list could not be loaded: Failed to connect to the server')).toBeTruthy(),
  );
  expect(screen.queryAllByTestId('historyEntry')).toHaveLength(0);

  await act(async () => {
    fireEvent.press(screen.getByText('Try again'));
  });
  await waitFor(() => expect(screen.getByText('first for 101-00009')).toBeTruthy());
  expect(fetchVisits).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('historyLoadFailure')).toBeNull();
});
