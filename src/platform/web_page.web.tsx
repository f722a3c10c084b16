// The page view of the web build: an iframe. The framed pages are cross-origin, so the app sees neither their
// addresses nor their history; what the phone's WebView reports is rebuilt here from what a browser does tell:
// - each load of the frame after the first is one step forward in its history, unless it answers our own step back
//   (the frame's history is part of the tab's, and the app itself adds nothing to it);
// - a frame-src policy keeps foreign pages out of the frame; its violation event names the refused origin;
// - before the first load a request to the page tells an unreachable server or an error status apart.

import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '../config';
import { debugLog } from '../debug_log';
import type { WebPageError, WebPageProps } from './web_page_types';

export type { WebPageError, WebPageHandle, WebPageProps } from './web_page_types';

const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';

let framePolicy: string | null = null;

/** Lets frames load only from the origins. A policy can be added but never taken back, so it is added once. */
function keepFramesWithin(origins: readonly string[]): void {
  const sources = origins.join(' ');
  if (framePolicy !== null) {
    if (framePolicy !== sources) debugLog('Frame policy already set for', framePolicy, 'not', sources);
    return;
  }
  framePolicy = sources;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src ${sources}`;
  document.head.appendChild(meta);
}

/** The violation events name no frame: only the page view opened last acts on them. */
const openViews: object[] = [];

/** Whether the page answers: null when it does, else why not. */
async function probe(url: string): Promise<WebPageError | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const options = { credentials: 'omit', cache: 'no-store', signal: controller.signal } as const;
  try {
    const answer = await fetch(url, { ...options, mode: 'cors' });
    return answer.status >= 400 ? { kind: 'status', status: answer.status } : null;
  } catch {
    // A site that allows no reading from the app still shows whether it answers.
    try {
      await fetch(url, { ...options, mode: 'no-cors' });
      return null;
    } catch (error) {
      return {
        kind: 'network',
        description: controller.signal.aborted ? 'The page did not answer in time' : String(error),
      };
    }
  } finally {
    clearTimeout(timer);
  }
}

/** The outcome of the probe of one try at one address. */
interface Probed {
  key: string;
  error: WebPageError | null;
}

export function WebPage({
  ref,
  url,
  origins,
  shouldLoad,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  onHistoryChange,
  style,
  testID,
}: WebPageProps) {
  const [attempt, setAttempt] = useState(0);
  const [probed, setProbed] = useState<Probed | null>(null);
  const key = `${attempt} ${url}`;
  const shown = probed?.key === key && probed.error === null;
  const self = useRef({});
  /** Loads of the frame so far, steps forward from the first page, and our own steps back not yet loaded. */
  const loads = useRef(0);
  const depth = useRef(0);
  const backsPending = useRef(0);
  const refusedPending = useRef(false);
  // Listeners and the probe outlive a render: they call the screen's latest callbacks.
  const handlers = useRef({ shouldLoad, onLoadStart, onLoadEnd, onLoadError, onHistoryChange });
  useLayoutEffect(() => {
    handlers.current = { shouldLoad, onLoadStart, onLoadEnd, onLoadError, onHistoryChange };
  });

  const goBack = () => {
    if (depth.current - backsPending.current <= 0) return;
    backsPending.current += 1;
    handlers.current.onLoadStart(null);
    window.history.back();
  };

  useImperativeHandle(
    ref,
    () => ({
      goBack,
      // The frame's current address is not ours to read: a new try starts again at the first page.
      reload: () => setAttempt((n) => n + 1),
      // A cross-origin frame cannot be stopped from here; foreign pages are kept out by the frame policy instead.
      stopLoading: () => undefined,
    }),
    [],
  );

  useEffect(() => keepFramesWithin(origins), [origins]);

  useEffect(() => {
    const me = self.current;
    openViews.push(me);
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (openViews[openViews.length - 1] !== me || event.effectiveDirective !== 'frame-src') return;
      // The browser shows its error page in the frame; once that has loaded, the frame steps back from it.
      refusedPending.current = true;
      handlers.current.shouldLoad(event.blockedURI);
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => {
      document.removeEventListener('securitypolicyviolation', onViolation);
      openViews.splice(openViews.indexOf(me), 1);
    };
  }, []);

  useEffect(() => {
    let current = true;
    loads.current = 0;
    depth.current = 0;
    backsPending.current = 0;
    refusedPending.current = false;
    handlers.current.onHistoryChange(false);
    handlers.current.onLoadStart(url);
    void probe(url).then((error) => {
      if (!current) return;
      setProbed({ key, error });
      if (error !== null) {
        handlers.current.onLoadError(error);
        handlers.current.onLoadEnd();
      }
    });
    return () => {
      current = false;
    };
  }, [url, key]);

  const onLoad = () => {
    if (loads.current++ > 0) {
      if (backsPending.current > 0) {
        backsPending.current -= 1;
        depth.current -= 1;
      } else {
        depth.current += 1;
      }
    }
    handlers.current.onHistoryChange(depth.current > 0);
    handlers.current.onLoadEnd();
    if (refusedPending.current) {
      refusedPending.current = false;
      goBack();
    }
  };

  const allowed = origins.join(' ');

  return (
    <View style={[styles.box, style]} testID={testID}>
      {shown ? (
        <iframe
          key={key}
          src={url}
          title={testID ?? 'page'}
          sandbox={SANDBOX}
          allow={`geolocation ${allowed}; camera ${allowed}; microphone ${allowed}`}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={onLoad}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
