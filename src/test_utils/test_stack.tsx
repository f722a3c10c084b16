// The one way a screen test mounts screens on a root stack: the screens under test, their real dialogs and sheets,
// and plain stand-ins for the routes they lead to elsewhere, so a test can follow where a tap leads; or the app's own
// route table opened at a given route.

import { NavigationContainer, StackActions, useRoute } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type RootStackParamList, type RouteName } from '../navigation/navigation';
import { dialogOptions, RootStack, sheetOptions } from '../navigation/routes';
import { theme } from '../theme';
import { AlertScreen } from '../ui/dialogs/alert_screen';
import { LoadingAlertScreen } from '../ui/dialogs/loading_alert';
import { ALERTS, type AlertRoute } from '../ui/dialogs/popup_dialog';
import { MessageBarHost } from '../ui/message_bar';
import { storedSession } from './stored_session';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen declares its own props; the stack hands them route and navigation.
type Screens = Partial<Record<RouteName, ComponentType<any>>>;

function serialisable(params: unknown): string {
  return JSON.stringify(params ?? null, (_key, value: unknown) =>
    typeof value === 'function' ? undefined : value,
  );
}

/** A route that belongs to another feature: it shows its name and the params it was opened with. */
export function StandIn() {
  const route = useRoute();
  return (
    <View>
      <Text testID={`standIn:${route.name}`}>{route.name}</Text>
      <Text testID={`standInParams:${route.name}`}>{serialisable(route.params)}</Text>
    </View>
  );
}

export interface TestStack {
  /** The screens under test, by route name. */
  screens?: Screens;
  /** Dialog routes: see-through over the screen that opened them. The alerts and the loading alert are always in. */
  dialogs?: Screens;
  /** Sheet routes: see-through, sliding up. */
  sheets?: Screens;
  /** Routes shown as stand-ins. */
  standIns?: RouteName[];
  /** The bottom entry: "/home" unless told, a stand-in unless it is among the screens. */
  initial?: RouteName;
  /** Entries pushed over the bottom one once mounted, as the app would open them. */
  open?: { name: RouteName; params?: object }[];
}

function screensOf(screens: Screens | undefined, options?: NativeStackNavigationOptions) {
  return Object.entries(screens ?? {}).map(([name, component]) => (
    <Stack.Screen key={name} name={name as RouteName} component={component} options={options} />
  ));
}

function frame(navigator: ReactNode) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigationRef}>{navigator}</NavigationContainer>
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

async function push(open: TestStack['open']) {
  await act(async () => {
    for (const entry of open ?? []) navigationRef.dispatch(StackActions.push(entry.name, entry.params));
    await Promise.resolve();
  });
}

/** Mounts the given screens, dialogs, sheets and stand-ins on a root stack with the message bar. */
export async function renderStack(setup: TestStack) {
  const initial = setup.initial ?? '/home';
  const standIns = [...(setup.standIns ?? [])];
  const given = { ...setup.screens, ...setup.dialogs, ...setup.sheets };
  if (!(initial in given) && !standIns.includes(initial)) standIns.unshift(initial);
  const utils = render(
    frame(
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        {screensOf(setup.screens)}
        {standIns.map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn} />
        ))}
        {screensOf(setup.dialogs, dialogOptions)}
        {screensOf(setup.sheets, sheetOptions)}
        <Stack.Screen name="loadingAlert" component={LoadingAlertScreen} options={dialogOptions} />
        {(Object.keys(ALERTS) as AlertRoute[]).map((name) => (
          <Stack.Screen key={name} name={name} component={AlertScreen} options={dialogOptions} />
        ))}
      </Stack.Navigator>,
    ),
    { wrapper: await storedSession() },
  );
  await push(setup.open);
  return utils;
}

/** The app's own route table and message bar, opened at the given route instead of the shell. */
export async function renderRouteTable(initialRouteName: RouteName, open?: TestStack['open']) {
  const utils = render(frame(<RootStack initialRouteName={initialRouteName} />), {
    wrapper: await storedSession(),
  });
  await flush();
  await push(open);
  return utils;
}

/** Names of the entries of the root stack, bottom first. */
export function stackNames(): RouteName[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name as RouteName);
}

/** The params of the topmost entry. */
export function topParams(): unknown {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params;
}

/** Lets pending promises and effects settle without moving fake timers. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Lets pending promises, effects and local I/O settle. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}
