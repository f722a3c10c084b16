import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from './navigation';
import { HomePage } from './view/home/home_page';
import { LoginPage } from './view/login/login_page';
import { LoadingAlertScreen } from './view/popup/loading_alert';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface RouteSpec {
  name: RouteName;
  component: ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- each screen has its own props
  options?: NativeStackNavigationOptions;
}

/** Dialogs, alerts and sheets sit on the stack as see-through routes over the screen that opened them. */
export const dialogOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** A bottom sheet: see-through, sliding up from the bottom. */
export const sheetOptions: NativeStackNavigationOptions = {
  ...dialogOptions,
  animation: 'slide_from_bottom',
};

// The route table, then screens opened directly with arguments, then dialog routes. Keep each feature's entries
// together.
const routes: RouteSpec[] = [
  { name: '/home', component: HomePage },
  { name: '/login', component: LoginPage },
  // feature routes
  { name: 'loadingAlert', component: LoadingAlertScreen, options: dialogOptions },
  // feature dialogs
];

export function RootStack({ initialRouteName }: { initialRouteName: RouteName }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {routes.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
      ))}
    </Stack.Navigator>
  );
}
