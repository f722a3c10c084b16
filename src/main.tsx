import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_LOCALE } from './locale';
import { installBenchHooks } from './bench_hooks';
import { debugLog } from './debug_log';
import { navigationRef, type RouteName } from './navigation/navigation';
import { PAPER_SETTINGS } from './ui/paper_icon';
import { DatabaseHelper } from './offline/db';
import { openStoreAtStartUp } from './offline/store_engine';
import { initPush } from './platform/push';
import { installSystemBack } from './platform/system_back';
import { RootStack } from './navigation/routes';
import { installSessionHandling } from './session/session_end';
import { readEmployee, SessionProvider, type Employee } from './session/employee_session';
import { colors, theme } from './theme';
import { MessageBarHost, showMessageBar } from './ui/message_bar';

export const APP_TITLE = 'Sorvane by Karyadesk';
export { APP_LOCALE };

export const STORE_SET_ASIDE_MESSAGE =
  'The offline records saved on this phone could not be read and were set aside. New offline records are saved as usual.';
// Long enough to read a message of two sentences.
const SET_ASIDE_MESSAGE_MS = 8000;

interface MyAppProps {
  /** The logged-in employee read at start-up; its number is "" when nobody is logged in. */
  employee: Employee;
}

/** The application: title, theme, locale and the route table, opened at "/home" or "/login". */
export function MyApp({ employee }: MyAppProps) {
  const initialRouteName: RouteName = employee.nip !== '' ? '/home' : '/login';
  return (
    <SessionProvider initial={employee}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => APP_TITLE }}>
            <RootStack initialRouteName={initialRouteName} />
          </NavigationContainer>
          <MessageBarHost />
          <StatusBar style="dark" />
        </PaperProvider>
      </SafeAreaProvider>
    </SessionProvider>
  );
}

type Startup =
  { phase: 'starting' } | { phase: 'ready'; employee: Employee } | { phase: 'failed'; what: string };

class StartupError extends Error {
  constructor(
    readonly what: string,
    cause: unknown,
  ) {
    super(`${what}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** Marks the end of a start-up step on the performance timeline, where the platform keeps one (the start-up bench). */
function markStep(name: string): void {
  globalThis.performance?.mark?.(`startup:${name}`);
}

async function step<T>(what: string, run: () => Promise<T>, name: string): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new StartupError(what, error);
  } finally {
    markStep(name);
  }
}

/** The start-up steps, strictly one after another. */
export async function startUp(): Promise<Employee> {
  // Preparing the UI toolkit: the browser's back button and Escape as the system back action of the web build. The
  // date pickers' texts are registered by the screens that draw a picker (ui/picker_locale.ts).
  markStep('script');
  installBenchHooks();
  installSystemBack();
  // The page's language, for the browser's own formatting and its screen reader.
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = APP_LOCALE;
  markStep('ui toolkit');
  await step('The offline store could not be opened', openStoreAtStartUp, 'offline store');
  const setAside = DatabaseHelper.instance.takeSetAsideFile();
  if (setAside !== null) {
    debugLog('The unreadable offline store was moved to ', setAside);
    // Published before the app shows: the message bar picks it up when it appears.
    showMessageBar(STORE_SET_ASIDE_MESSAGE, SET_ASIDE_MESSAGE_MS);
  }
  await step('Push notifications could not be set up', () => initPush(), 'push');
  // HTTP client policy: the platform's fetch already verifies server certificates and the request time-outs are
  // part of every request; what is installed is the session every request carries, and what its refusal does.
  installSessionHandling();
  return step('The session could not be read', readEmployee, 'session');
}

/** Runs start-up, then shows the app; a failed step gets a plain screen with a way to try again. */
export function Root() {
  const [startup, setStartup] = useState<Startup>({ phase: 'starting' });

  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    startUp().then(
      (employee) => {
        if (current) setStartup({ phase: 'ready', employee });
      },
      (error: unknown) => {
        if (current)
          setStartup({ phase: 'failed', what: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  const tryAgain = () => {
    // In the browser a store engine that failed to boot stays failed for the page's lifetime: a new page brings a
    // new one, and start-up runs again with it.
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      window.location.reload();
      return;
    }
    setStartup({ phase: 'starting' });
    setAttempt((n) => n + 1);
  };

  if (startup.phase === 'ready') return <MyApp employee={startup.employee} />;
  if (startup.phase === 'starting') return <View style={styles.blank} />;
  return (
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      <View style={styles.failed}>
        <Text style={styles.title}>{APP_TITLE}</Text>
        <Text style={styles.message}>{startup.what}</Text>
        <Button mode="contained" onPress={tryAgain}>
          Try again
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
  failed: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 32,
    backgroundColor: colors.card,
  },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 16 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
});
