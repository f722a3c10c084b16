// The one design of the four web-page screens: an app bar over a page view that keeps to the back end's and the
// learning portal's origins, a spinner while a page loads, back through the page's history before the screen
// closes, and a clear error with "Try again" instead of a blank view.

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '../../debug_log';
import { useNav } from '../../navigation/navigation';
import { launchUrl } from '../../platform/url_launcher';
import { WebPage, type WebPageError, type WebPageHandle } from '../../platform/web_page';
import { withinOrigins } from '../../platform/web_origins';
import { openableLink } from '../news/link_policy';
import { fetchPageTicket } from '../../api/api_pageTicket';
import { readLoggedInEmployee } from '../../session/session_store';
import { useMountedRef } from '../../ui/use_mounted';
import { pageOrigins } from './page_address';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

interface Props {
  title: string;
  /** A fixed address, or the address of a back-end page built from the stored employee number and page ticket. */
  address: string | ((employee: string, ticket: string | null) => string);
}

type Failure = WebPageError | { kind: 'session' } | { kind: 'ticket' };

function failureText(failure: Failure): string {
  switch (failure.kind) {
    case 'network':
      return 'The page could not be loaded. Check the internet connection.';
    case 'status':
      return `The page could not be loaded (error ${failure.status}).`;
    case 'crashed':
      return 'The page stopped working.';
    case 'session':
      return 'The logged-in employee could not be read.';
    case 'ticket':
      return 'The page could not be opened. Check the internet connection.';
  }
}

/** The address to show: at once when it is fixed, else once the employee number has been read (never without). */
function useAddress(address: Props['address']) {
  const mounted = useMountedRef();
  const [url, setUrl] = useState<string | null>(typeof address === 'string' ? address : null);
  const [failed, setFailed] = useState<Failure | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (typeof address === 'string') return;
    const open = async () => {
      let employee: string | null;
      try {
        employee = await readLoggedInEmployee();
      } catch (error) {
        debugLog('Could not read the employee number', error);
        if (mounted.current) setFailed({ kind: 'session' });
        return;
      }
      if (employee === null) return;
      try {
        const ticket = await fetchPageTicket(employee);
        if (mounted.current) setUrl(address(employee, ticket));
      } catch (error) {
        debugLog('Could not get a page ticket', error);
        if (mounted.current) setFailed({ kind: 'ticket' });
      }
    };
    void open();
  }, [address, attempt, mounted]);

  const retry = () => {
    setFailed(null);
    setAttempt((n) => n + 1);
  };
  return { url, failed, retry };
}

export function WebPageScreen({ title, address }: Props) {
  const nav = useNav();
  const origins = useMemo(() => pageOrigins(), []);
  const page = useRef<WebPageHandle>(null);
  const canGoBack = useRef(false);
  const { url, failed: addressFailed, retry: retryAddress } = useAddress(address);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<WebPageError | null>(null);
  // A page view whose renderer has gone cannot load again (Android's rule): "Try again" puts a new view in its
  // place, opened at the page the old one was showing.
  const [freshView, setFreshView] = useState({ generation: 0, url: null as string | null });
  const shownPage = useRef<string | null>(null);

  const back = useCallback(() => {
    if (canGoBack.current) {
      // Stepping back leaves the failed page, and its error with it.
      setError(null);
      page.current?.goBack();
    } else {
      nav.pop();
    }
  }, [nav]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => subscription.remove();
    }, [back]),
  );

  /** Addresses of other sites leave the app for the system browser; nothing else leaves the page view. */
  const refuse = (target: string) => {
    const link = openableLink(target);
    debugLog('Page view refused', target, link !== null ? '(handed to the system browser)' : '');
    if (link !== null) void launchUrl(link);
  };

  const shouldLoad = (target: string) => {
    if (withinOrigins(target, origins)) return true;
    refuse(target);
    return false;
  };

  const onLoadStart = (target: string | null) => {
    if (target !== null && !withinOrigins(target, origins)) {
      // A load the view let through after all (its check has a time limit): stop it and step back.
      page.current?.stopLoading();
      refuse(target);
      if (canGoBack.current) page.current?.goBack();
      return;
    }
    if (target !== null) shownPage.current = target;
    setError(null);
    setLoading(true);
  };

  const tryAgain = () => {
    if (addressFailed !== null) {
      retryAddress();
      return;
    }
    setError(null);
    setLoading(true);
    if (error?.kind === 'crashed') {
      canGoBack.current = false;
      setFreshView(({ generation }) => ({ generation: generation + 1, url: shownPage.current }));
    } else {
      page.current?.reload();
    }
  };

  const failure: Failure | null = addressFailed ?? error;

  return (
    <ScreenFrame
      title={title}
      onBack={back}
      backTestID="webPageBack"
      bar="white"
      style={styles.screen}
      testID="webPageScreen"
    >
      <View style={styles.body}>
        {url !== null ? (
          <WebPage
            key={freshView.generation}
            ref={page}
            url={freshView.url ?? url}
            origins={origins}
            shouldLoad={shouldLoad}
            onLoadStart={onLoadStart}
            onLoadEnd={() => setLoading(false)}
            onLoadError={setError}
            onHistoryChange={(value) => {
              canGoBack.current = value;
            }}
            style={styles.page}
            testID="webPage"
          />
        ) : null}
        {failure !== null ? (
          <View style={styles.cover} testID="webPageError">
            <Text style={styles.message}>{failureText(failure)}</Text>
            <Button mode="contained" onPress={tryAgain} testID="webPageTryAgain">
              Try again
            </Button>
          </View>
        ) : loading ? (
          <View style={styles.spinner}>
            <ActivityIndicator size="large" testID="webPageSpinner" accessibilityLabel="Loading" />
          </View>
        ) : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  page: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.card,
  },
  // Over the page, letting touches through to it.
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24, color: colors.textBody },
});
