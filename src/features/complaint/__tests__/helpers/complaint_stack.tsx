// The complaint screens with their real dialogs, sheets and alerts in a root stack of their own; the routes they lead
// to elsewhere are stand-ins that show their name and params.

import { NavigationContainer, StackActions, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef, type RootStackParamList, type RouteName } from '../../../../navigation/navigation';
import type { TakeComplainFeedbackArgs } from '../../../../navigation/route_params';
import { theme } from '../../../../theme';
import { DATE_FILTER_ROUTE, DateFilterSheet } from '../../../../ui/date_filter_sheet';
import { MessageBarHost } from '../../../../ui/message_bar';
import { CaptureDialog } from '../../../../capture/capture_dialog';
import { ImageConfirmDialog } from '../../../../capture/image_confirm_dialog';
import { AlertScreen } from '../../../../ui/dialogs/alert_screen';
import { LoadingAlertScreen } from '../../../../ui/dialogs/loading_alert';
import { ALERTS, type AlertRoute } from '../../../../ui/dialogs/popup_dialog';
import { LogcomplainFeedbackDetail } from '../../complainfeedback_detail';
import { LogcomplainFeedbackHistory } from '../../complainfeedback_history';
import { TakeComplainFeedbackScreen } from '../../take_complain_feedback';
import { storedSession } from '../../../../test_utils/stored_session';

const Stack = createNativeStackNavigator<RootStackParamList>();

const dialogOptions = { presentation: 'transparentModal', animation: 'fade', headerShown: false } as const;
const sheetOptions = { ...dialogOptions, animation: 'slide_from_bottom' } as const;

function StandIn() {
  const route = useRoute();
  return (
    <View>
      <Text testID={`standIn:${route.name}`}>{route.name}</Text>
      <Text testID={`standInParams:${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/**
 * "/home" (a stand-in) with the complaint list over it, as the "more" sheet opens it, or the feedback screen over
 * it with the given texts. With `captureStandIn`, the feedback screen is a stand-in showing what it was given.
 */
export async function renderComplaintStack(
  open: { list: true } | { feedback: TakeComplainFeedbackArgs },
  captureStandIn = false,
) {
  const utils = render(
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={StandIn} />
          <Stack.Screen name="/logcomplainFeedbackHistory" component={LogcomplainFeedbackHistory} />
          <Stack.Screen name="LogcomplainFeedbackDetail" component={LogcomplainFeedbackDetail} />
          <Stack.Screen
            name="TakeComplainFeedbackPage"
            component={captureStandIn ? StandIn : TakeComplainFeedbackScreen}
          />
          <Stack.Screen name="captureDialog" component={CaptureDialog} options={dialogOptions} />
          <Stack.Screen name="imageConfirmDialog" component={ImageConfirmDialog} options={dialogOptions} />
          <Stack.Screen name={DATE_FILTER_ROUTE} component={DateFilterSheet} options={sheetOptions} />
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
  await act(async () => {
    navigationRef.dispatch(
      'list' in open
        ? StackActions.push('/logcomplainFeedbackHistory')
        : StackActions.push('TakeComplainFeedbackPage', open.feedback),
    );
    await Promise.resolve();
  });
  return utils;
}

/** Names of the entries of the root stack, bottom first. */
export function stackNames(): RouteName[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name as RouteName);
}
