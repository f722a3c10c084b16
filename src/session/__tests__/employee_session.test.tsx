import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { NOBODY, readEmployee, SessionProvider, useEmployee } from '../employee_session';
import { clearSession, writeSession } from '../session_store';

function Probe() {
  const { nip, name } = useEmployee();
  return <Text testID="employee">{`${nip}|${name}`}</Text>;
}

const shown = () => screen.getByTestId('employee').props.children as string;

class Caught extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error !== null ? <Text testID="caught">{this.state.error}</Text> : this.props.children;
  }
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

test.each([
  ['nobody logged in', [], NOBODY],
  ['a login before the dashboard loaded', [['email', '101-00001']], { nip: '101-00001', name: '' }],
  [
    'a login and the name the dashboard kept',
    [
      ['email', '101-00001'],
      ['username', 'Sari Wulandari'],
      ['userdetail', 'Cleaner - Jakarta'],
    ],
    { nip: '101-00001', name: 'Sari Wulandari' },
  ],
] as const)('start-up reads the employee from the stored session: %s', async (_what, stored, expected) => {
  await AsyncStorage.multiSet(stored.map(([key, value]) => [key, value]));
  expect(await readEmployee()).toEqual(expected);
});

test('the employee start-up read is drawn at once, and drawing again reads no store', () => {
  // The store's test double keeps its calls across tests.
  const reads = jest.spyOn(AsyncStorage, 'getItem');
  reads.mockClear();
  const tree = (
    <SessionProvider initial={{ nip: '101-00004', name: 'Budi' }}>
      <Probe />
    </SessionProvider>
  );
  const { rerender } = render(tree);
  expect(shown()).toBe('101-00004|Budi');
  rerender(tree);
  expect(shown()).toBe('101-00004|Budi');
  expect(reads).not.toHaveBeenCalled();
});

test("a login's write sets the employee, the dashboard's name follows, and a logout clears both", async () => {
  render(
    <SessionProvider initial={NOBODY}>
      <Probe />
    </SessionProvider>,
  );
  expect(shown()).toBe('|');
  await act(() => writeSession('email', '101-00002'));
  expect(shown()).toBe('101-00002|');
  await act(() => writeSession('username', 'Dewi Lestari'));
  expect(shown()).toBe('101-00002|Dewi Lestari');
  // The detail line is no part of the employee: the dashboard reads it itself.
  await act(() => writeSession('userdetail', 'Cleaner - Jakarta'));
  expect(shown()).toBe('101-00002|Dewi Lestari');
  await act(() => clearSession());
  expect(shown()).toBe('|');
  expect(await readEmployee()).toEqual(NOBODY);
});

test('a screen outside the provider is told so', () => {
  render(
    <Caught>
      <Probe />
    </Caught>,
  );
  expect(screen.getByTestId('caught').props.children).toBe(
    'useEmployee() is used outside a SessionProvider.',
  );
});
