/*
 * Renders the route table at a chosen route, inside the providers it is given here, and hands back
 * the render utilities. The stored session is awaited first because it supplies the wrapper; then
 * the tree is rendered and flushed. Callers must await the result before they query the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type RouteName } from '../../../../../navigation/navigation';
import { RootStack } from '../../../../../navigation/routes';
import { theme } from '../../../../../theme';
import { MessageBarHost } from '../../../../../ui/message_bar';
import { flush } from '../../../../../test_utils/render_app';
import { storedSession } from '../../../../../test_utils/stored_session';

/** The app's own route table and message bar, opened at the given route instead of the shell. */
export async function renderAt(initialRouteName: RouteName) {
  // The message bar sits beside the navigation container, not in a screen, so it stays mounted
  // when routes change.
  const utils = render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigationRef}>
          <RootStack initialRouteName={initialRouteName} />
        </NavigationContainer>
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
    { wrapper: await storedSession() },
  );
  await flush();
  return utils;
}
