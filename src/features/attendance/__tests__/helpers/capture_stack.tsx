// The attendance capture screen with its real dialogs, sheets and alerts in a root stack of its own; the routes it
// leads to elsewhere are stand-ins that show their name.

import { NavigationContainer, StackActions, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { UserCurrAtt } from '../../../../model/user_currAttendance';
import { navigationRef, type RootStackParamList, type RouteName } from '../../../../navigation/navigation';
import type { TakeAttendanceArgs } from '../../../../navigation/route_params';
import { theme } from '../../../../theme';
import { PICKER_SHEET_ROUTE, SearchablePickerSheet } from '../../../../ui/searchable_picker_sheet';
import { AlertScreen } from '../../../../ui/dialogs/alert_screen';
import { LoadingAlertScreen } from '../../../../ui/dialogs/loading_alert';
import { ALERTS, type AlertRoute } from '../../../../ui/dialogs/popup_dialog';
import { CaptureDialog } from '../../../../capture/capture_dialog';
import { ImageConfirmDialog } from '../../../../capture/image_confirm_dialog';
import { AttendanceRouteScreen, TakeAttendanceScreen } from '../../take_attendance_routes';
import { storedSession } from '../../../../test_utils/stored_session';

const Stack = createNativeStackNavigator<RootStackParamList>();

// As the app's route table has them, without loading every screen of the app.
const dialogOptions = { presentation: 'transparentModal', animation: 'fade', headerShown: false } as const;
/**
 * Spread first, so the sheet keeps the transparent modal, which leaves the screen beneath visible,
 * and replaces just the animation.
 */
const sheetOptions = { ...dialogOptions, animation: 'slide_from_bottom' } as const;

/**
 * Serves several routes at once: it takes its name from the route it is mounted for, so a test can
 * look for "standIn:/home" or "standIn:/logattHistory".
 */
function StandIn() {
  const route = useRoute();
  return <Text testID={`standIn:${route.name}`}>{route.name}</Text>;
}

/**
 * The defaults describe an employee who clocked in at 07:28 and has not clocked out. Overrides are
 * spread last and win key by key: a given currAtt replaces the whole record, and a shift passed as
 * undefined stays undefined.
 */
export function attendanceArgs(overrides: Partial<TakeAttendanceArgs> = {}): TakeAttendanceArgs {
  return {
    currAtt: new UserCurrAtt('07:28', 'null'),
    nip: '101-00001',
    employcode: 'CLN',
    latitude: '-6.21',
    longlatitude: '106.81',
    ...overrides,
  };
}

/** Opens "/home" (a stand-in) and the capture screen over it, as the dashboard does. */
export async function renderCaptureStack(args: TakeAttendanceArgs | 'route' = attendanceArgs()) {
  // The awaited wrapper is an argument of render, so nothing mounts until storedSession has
  // resolved. Rendering has to come before the push below, because navigationRef can handle an
  // action only once the container is mounted.
  const utils = render(
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={StandIn} />
          <Stack.Screen name="/logattHistory" component={StandIn} />
          <Stack.Screen name="TakeAttendancePage" component={TakeAttendanceScreen} />
          <Stack.Screen name="/attendance" component={AttendanceRouteScreen} />
          <Stack.Screen name="captureDialog" component={CaptureDialog} options={dialogOptions} />
          <Stack.Screen name="imageConfirmDialog" component={ImageConfirmDialog} options={dialogOptions} />
          <Stack.Screen name={PICKER_SHEET_ROUTE} component={SearchablePickerSheet} options={sheetOptions} />
          <Stack.Screen name="loadingAlert" component={LoadingAlertScreen} options={dialogOptions} />
          {(Object.keys(ALERTS) as AlertRoute[]).map((name) => (
            <Stack.Screen key={name} name={name} component={AlertScreen} options={dialogOptions} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
    { wrapper: await storedSession() },
  );
  await act(async () => {
    // A push leaves "/home" beneath, so leaving the capture screen has somewhere to go. 'route'
    // opens "/attendance" by name without params, while an args object goes straight to
    // TakeAttendancePage.
    navigationRef.dispatch(
      args === 'route' ? StackActions.push('/attendance') : StackActions.push('TakeAttendancePage', args),
    );
    // One microtask turn inside act lets updates that directly follow the push be applied there;
    // longer chains are left to settle.
    await Promise.resolve();
  });
  return utils;
}

/** Names of the entries of the root stack, bottom first. */
export function stackNames(): RouteName[] {
  // Without a mounted navigator there is no state to read, so the answer is an empty list rather
  // than an error.
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name as RouteName);
}

/** Lets pending promises, effects and local I/O settle. */
export async function settle(rounds = 10): Promise<void> {
  // Each round has its own act: leaving it flushes effects and state updates, which may start new
  // promises for the next round to pick up. The number of rounds is a bound, so a longer chain of
  // work needs a larger argument.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      // setImmediate comes after the promise callbacks already queued and gives Node's I/O a turn,
      // which an awaited Promise.resolve() would not. A test with fake timers has to leave
      // setImmediate real, or this promise stays pending.
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}
