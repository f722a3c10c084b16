// The shift-group screens with the real pick-list sheet in a root stack of their own; "/home" and the shift calendar
// page are stand-ins that show their name and params.

import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef, type RootStackParamList, type RouteName } from '../../../../navigation/navigation';
import type { MssMemberArgs } from '../../../../navigation/route_params';
import { StandIn } from '../../../../test_utils/stub_stack';
import { theme } from '../../../../theme';
import { MessageBarHost } from '../../../../ui/message_bar';
import { PICKER_SHEET_ROUTE, SearchablePickerSheet } from '../../../../ui/searchable_picker_sheet';
import { add_shiftgroupemp } from '../../add_shiftgroup';
import { mss_detail } from '../../mss_detail';
import { mssEmployeelist } from '../../mss_employeelist';
import { storedSession } from '../../../../test_utils/stored_session';

const Stack = createNativeStackNavigator<RootStackParamList>();

const sheetOptions = {
  presentation: 'transparentModal',
  animation: 'slide_from_bottom',
  headerShown: false,
} as const;

/** "/home" (a stand-in) with the team employee list over it, as the "more" sheet opens it, or the given screen. */
export async function renderMssStack(
  open: { list: true } | { history: MssMemberArgs } | { form: MssMemberArgs },
  { calendarPage = true } = {},
) {
  const utils = render(
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={StandIn} />
          <Stack.Screen name="mssEmployeelist" component={mssEmployeelist} />
          <Stack.Screen name="mss_detail" component={mss_detail} />
          <Stack.Screen name="add_shiftgroupemp" component={add_shiftgroupemp} />
          {calendarPage ? <Stack.Screen name="WebViewMssShift" component={StandIn} /> : null}
          <Stack.Screen name={PICKER_SHEET_ROUTE} component={SearchablePickerSheet} options={sheetOptions} />
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarHost />
    </PaperProvider>,
    { wrapper: await storedSession() },
  );
  await act(async () => {
    if ('list' in open) navigationRef.dispatch(StackActions.push('mssEmployeelist'));
    else if ('history' in open) navigationRef.dispatch(StackActions.push('mss_detail', open.history));
    else {
      navigationRef.dispatch(StackActions.push('mss_detail', open.form));
      navigationRef.dispatch(StackActions.push('add_shiftgroupemp', open.form));
    }
    await Promise.resolve();
  });
  return utils;
}

/** Names of the entries of the root stack, bottom first. */
export function stackNames(): RouteName[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name as RouteName);
}
