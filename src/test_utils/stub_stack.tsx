// Mounts the real shell and the real dialog routes in a root stack where routes whose screens belong to other
// features are plain stand-ins, so tests can follow where a tap leads. The stand-in shows its name and params.

import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type RootStackParamList, type RouteName } from '../navigation/navigation';
import { dialogOptions, sheetOptions } from '../navigation/routes';
import { theme } from '../theme';
import { MessageBarHost } from '../ui/message_bar';
import { HomePage } from '../features/home/home_page';
import { IntegrityAlert } from '../features/home/integrity_alert';
import { MoreSheet } from '../features/home/more_sheet';
import { NotificationDialog } from '../features/home/notification_dialog';
import { AlertScreen } from '../ui/dialogs/alert_screen';
import { LoadingAlertScreen } from '../ui/dialogs/loading_alert';
import { ALERTS, type AlertRoute } from '../ui/dialogs/popup_dialog';
import { storedSession } from './stored_session';

const Stack = createNativeStackNavigator<RootStackParamList>();

function serialisable(params: unknown): string {
  return JSON.stringify(params ?? null, (_key, value: unknown) =>
    typeof value === 'function' ? undefined : value,
  );
}

export function StandIn() {
  const route = useRoute();
  return (
    <View>
      <Text testID={`standIn:${route.name}`}>{route.name}</Text>
      <Text testID={`standInParams:${route.name}`}>{serialisable(route.params)}</Text>
    </View>
  );
}

/** The app with the given routes as stand-ins, opened at "/home" (or the first stand-in when asked). */
export async function renderWithStandIns(standIns: RouteName[], initialRouteName: RouteName = '/home') {
  const utils = render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home" component={HomePage} />
            {standIns.map((name) => (
              <Stack.Screen key={name} name={name} component={StandIn} />
            ))}
            <Stack.Screen name="loadingAlert" component={LoadingAlertScreen} options={dialogOptions} />
            {(Object.keys(ALERTS) as AlertRoute[]).map((name) => (
              <Stack.Screen key={name} name={name} component={AlertScreen} options={dialogOptions} />
            ))}
            <Stack.Screen name="moreSheet" component={MoreSheet} options={sheetOptions} />
            <Stack.Screen name="notificationDialog" component={NotificationDialog} options={dialogOptions} />
            <Stack.Screen name="integrityAlert" component={IntegrityAlert} options={dialogOptions} />
          </Stack.Navigator>
        </NavigationContainer>
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
    { wrapper: await storedSession() },
  );
  await act(async () => {
    await Promise.resolve();
  });
  return utils;
}
