// The sales and driver timesheets with their real dialogs, sheets, alerts and message bar in a root stack of their
// own; "/home" and the history are stand-ins that show their name.

import { NavigationContainer, StackActions, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef, type RootStackParamList, type RouteName } from '../../../../navigation/navigation';
import { dialogOptions, sheetOptions } from '../../../../navigation/routes';
import { theme } from '../../../../theme';
import { MessageBarHost } from '../../../../ui/message_bar';
import { PICKER_SHEET_ROUTE, SearchablePickerSheet } from '../../../../ui/searchable_picker_sheet';
import { CaptureDialog } from '../../../../capture/capture_dialog';
import { ImageConfirmDialog } from '../../../../capture/image_confirm_dialog';
import { AlertScreen } from '../../../../ui/dialogs/alert_screen';
import { ALERTS, type AlertRoute } from '../../../../ui/dialogs/popup_dialog';
import { TimesheetDriver } from '../../timesheet_driver';
import { TimesheetSales } from '../../timesheet_sales';
import { storedSession } from '../../../../test_utils/stored_session';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StandIn() {
  const route = useRoute();
  return <Text testID={`standIn:${route.name}`}>{route.name}</Text>;
}

export type TimesheetRoute = '/timesheetSales' | '/timesheetDriver';

/** Opens "/home" (a stand-in) and the timesheet screen over it, as the dashboard's tile does. */
export async function renderTimesheetStack(route: TimesheetRoute) {
  const utils = render(
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={StandIn} />
          <Stack.Screen name="/timesheetHistory" component={StandIn} />
          <Stack.Screen name="/timesheetSales" component={TimesheetSales} />
          <Stack.Screen name="/timesheetDriver" component={TimesheetDriver} />
          <Stack.Screen name="captureDialog" component={CaptureDialog} options={dialogOptions} />
          <Stack.Screen name="imageConfirmDialog" component={ImageConfirmDialog} options={dialogOptions} />
          <Stack.Screen name={PICKER_SHEET_ROUTE} component={SearchablePickerSheet} options={sheetOptions} />
          {(Object.keys(ALERTS) as AlertRoute[]).map((name) => (
            <Stack.Screen key={name} name={name} component={AlertScreen} options={dialogOptions} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarHost />
    </PaperProvider>,
    { wrapper: await storedSession() },
  );
  await act(async () => {
    navigationRef.dispatch(StackActions.push(route));
    await Promise.resolve();
  });
  return utils;
}

/** Names of the entries of the root stack, bottom first. */
export function stackNames(): RouteName[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name as RouteName);
}
