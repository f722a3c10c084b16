import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureBackHandlers } from '../../test_utils/back_press';
import { theme } from '../../theme';
import { ScreenFrame } from '../screen_frame';

const Stack = createNativeStackNavigator();

async function mount(props: Omit<ComponentProps<typeof ScreenFrame>, 'children'>) {
  function Framed() {
    return (
      <ScreenFrame {...props}>
        <Text>the body</Text>
      </ScreenFrame>
    );
  }
  render(
    <PaperProvider theme={theme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="framed" component={Framed} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await act(async () => {});
}

const labels = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

test('back arrow, title, the actions in their order, and the body; an action given as false is left out', async () => {
  const back = jest.fn();
  const first = jest.fn();
  const second = jest.fn();
  await mount({
    title: 'Screen Title',
    onBack: back,
    backTestID: 'frameBack',
    actions: [
      { icon: 'history', accessibilityLabel: 'First', onPress: first, testID: 'firstAction' },
      false,
      { icon: 'send', accessibilityLabel: 'Second', onPress: second },
    ],
  });
  expect(screen.getByText('Screen Title')).toBeTruthy();
  expect(screen.getByText('the body')).toBeTruthy();
  expect(labels()).toEqual(['Back', 'First', 'Second']);

  fireEvent.press(screen.getByTestId('frameBack'));
  fireEvent.press(screen.getByTestId('firstAction'));
  fireEvent.press(screen.getByLabelText('Second'));
  expect([back.mock.calls.length, first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1, 1]);
});

test('without a back action the bar has no back arrow', async () => {
  await mount({ title: 'Top Level', trailing: <Text>status</Text> });
  expect(screen.queryByLabelText('Back')).toBeNull();
  expect(screen.getByText('status')).toBeTruthy();
});

test.each([
  [true, true],
  [false, false],
])('with ignoreSystemBack %s, the screen takes the system back: %s', async (ignore, taken) => {
  const back = captureBackHandlers();
  try {
    await mount({ title: 'Framed', ignoreSystemBack: ignore });
    expect(back.pressBack()).toBe(taken);
  } finally {
    back.restore();
  }
});
