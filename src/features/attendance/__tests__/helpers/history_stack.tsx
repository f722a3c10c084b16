// The attendance log's screens and the date filter sheet in a root stack of their own, without the rest of the app.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef, type RootStackParamList } from '../../../../navigation/navigation';
import { theme } from '../../../../theme';
import { DATE_FILTER_ROUTE, DateFilterSheet } from '../../../../ui/date_filter_sheet';
import { LogattDetail } from '../../logatt_detail';
import { LogattHistory } from '../../logatt_history';
import { settle } from './settle';
import { storedSession } from '../../../../test_utils/stored_session';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The log is the sole entry at the start, with nothing beneath it, so a test of going back has to
 * push another entry first. The detail and the filter sheet are registered so that the log can
 * open them.
 */
export async function renderHistoryStack() {
  render(
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/logattHistory" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/logattHistory" component={LogattHistory} />
          <Stack.Screen name="LogattDetail" component={LogattDetail} />
          <Stack.Screen
            name={DATE_FILTER_ROUTE}
            component={DateFilterSheet}
            options={{ presentation: 'transparentModal', animation: 'slide_from_bottom' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
    { wrapper: await storedSession() },
  );
  // Covers promises and effects of the first render. A server's reply may take longer, so a caller
  // that needs rows has to wait for them itself.
  await settle();
}

/** Names of the entries of the root stack, bottom first. */
export function stackNames(): string[] {
  // A container that is not ready gives [], so a waitFor comparing names simply tries again.
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [];
}
