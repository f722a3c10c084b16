// The overtime screens with their real sheets, dialogs and alerts in a root stack of their own; "/home" is a
// stand-in that shows its name.

import { NavigationContainer, StackActions, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef, type RootStackParamList, type RouteName } from '../../../../navigation/navigation';
import { dialogOptions, sheetOptions } from '../../../../navigation/routes';
import { theme } from '../../../../theme';
import { DATE_FILTER_ROUTE, DateFilterSheet } from '../../../../ui/date_filter_sheet';
import { MessageBarHost } from '../../../../ui/message_bar';
import { PICKER_SHEET_ROUTE, SearchablePickerSheet } from '../../../../ui/searchable_picker_sheet';
import type { RangeArgs } from '../../../../ui/range_args';
import { AlertScreen } from '../../../../ui/dialogs/alert_screen';
import { LoadingAlertScreen } from '../../../../ui/dialogs/loading_alert';
import { ALERTS, type AlertRoute } from '../../../../ui/dialogs/popup_dialog';
import { CONFIRM_DIALOG_ROUTE, OvertimeConfirmDialog } from '../../confirm_dialog';
import { logovtApproval } from '../../overtime_approval';
import { logovtHistory } from '../../overtime_history';
import { TakeOvertimePage } from '../../take_overtime';
import { storedSession } from '../../../../test_utils/stored_session';

/**
 * Typed with the app's own route list, so a misspelled screen name below fails the type check.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Puts the route name in both the text and the testID, so a test can find the "/home" entry as
 * "standIn:/home".
 */
function StandIn() {
  const route = useRoute();
  return <Text testID={`standIn:${route.name}`}>{route.name}</Text>;
}

/**
 * The routes a test may open first. Two of them, TakeOvertimePage and "/takeovertime", lead to the
 * same component, because both names are registered below.
 */
type First = 'TakeOvertimePage' | '/takeovertime' | '/logovtHistory' | '/logovtApproval';

/** Opens "/home" (a stand-in) and the given overtime screen over it. */
export async function renderOvertimeStack(first: First, args?: RangeArgs) {
  // The container gets the shared navigationRef, which the helpers further down read, so only one
  // such stack should be mounted at a time. Each key of ALERTS becomes a route of its own drawn by
  // AlertScreen. MessageBarHost stands beside the navigator, so a bar stays up while screens are
  // pushed or closed. The stored session is awaited before render is called, as it is part of the
  // arguments.
  const utils = render(
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={StandIn} />
          <Stack.Screen name="TakeOvertimePage" component={TakeOvertimePage} />
          <Stack.Screen name="/takeovertime" component={TakeOvertimePage} />
          <Stack.Screen name="/logovtHistory" component={logovtHistory} />
          <Stack.Screen name="/logovtApproval" component={logovtApproval} />
          <Stack.Screen name={PICKER_SHEET_ROUTE} component={SearchablePickerSheet} options={sheetOptions} />
          <Stack.Screen name={DATE_FILTER_ROUTE} component={DateFilterSheet} options={sheetOptions} />
          <Stack.Screen
            name={CONFIRM_DIALOG_ROUTE}
            component={OvertimeConfirmDialog}
            options={dialogOptions}
          />
          <Stack.Screen name="loadingAlert" component={LoadingAlertScreen} options={dialogOptions} />
          {(Object.keys(ALERTS) as AlertRoute[]).map((name) => (
            <Stack.Screen key={name} name={name} component={AlertScreen} options={dialogOptions} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarHost />
    </PaperProvider>,
    { wrapper: await storedSession() },
  );
  // The screen is pushed after the first render instead of being the initial route, so that
  // "/home" lies beneath it and closing the screen has somewhere to land. The act wrapper flushes
  // the state change, and the extra await gives promises started by the push a first turn.
  await act(async () => {
    navigationRef.dispatch(StackActions.push(first, args));
    await Promise.resolve();
  });
  // Loads started by the screen may still be running here; the caller has to wait for the requests
  // or cards it needs.
  return utils;
}

/** Names of the entries of the root stack, bottom first. */
export function stackNames(): RouteName[] {
  // Before the container is ready there is no state to read, so the answer is an empty list.
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name as RouteName);
}

/** The params of the topmost entry. */
export function topParams(): unknown {
  // With no entries the index is -1, which reads undefined, and the optional chaining passes that
  // on. A route pushed without params gives undefined as well.
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params;
}

/** Lets pending promises, effects and local I/O settle. */
export async function settle(rounds = 10): Promise<void> {
  // Each round waits for one setImmediate inside act, so promise callbacks already queued run and
  // their React updates are applied. One round is not enough for a chain in which a finished step
  // starts the next piece of I/O, hence several.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}
