// The page view of the phone: the system WebView, held to the origins it is given.

import { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from '../debug_log';
import { withinOrigins } from './web_origins';
import type { WebPageProps } from './web_page_types';

export type { WebPageError, WebPageHandle, WebPageProps } from './web_page_types';

// Frames a page may hold without them being its own navigation.
const INNER_FRAME = /^about:(blank|srcdoc)$/;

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
  const view = useRef<WebView>(null);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
      stopLoading: () => view.current?.stopLoading(),
    }),
    [],
  );

  const history = ({ canGoBack }: WebViewNavigation) => onHistoryChange(canGoBack);

  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={style}
      testID={testID}
      // Every address goes through shouldLoad: the library's own list matches origins by prefix only.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request: Partial<ShouldStartLoadRequest>) => {
        const target = request.url ?? '';
        // Android's usual check carries no frame flag (only its fallback event says "top frame"), and Android asks
        // for the top page's navigations: only an explicit false is an inner frame.
        if (request.isTopFrame !== false) return shouldLoad(target);
        // Inner frames never open the browser; they load only from the allowed origins.
        if (INNER_FRAME.test(target) || withinOrigins(target, origins)) return true;
        debugLog('Page view refused an inner frame', target);
        return false;
      }}
      // A page's new window opens in this view, so that it passes the same check.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onLoadStart={({ nativeEvent }) => onLoadStart(nativeEvent.url)}
      onLoadEnd={({ nativeEvent }) => {
        onHistoryChange(nativeEvent.canGoBack);
        onLoadEnd();
      }}
      onNavigationStateChange={history}
      onError={({ nativeEvent }) => onLoadError({ kind: 'network', description: nativeEvent.description })}
      onHttpError={({ nativeEvent }) => onLoadError({ kind: 'status', status: nativeEvent.statusCode })}
      // Without this the app itself would end with the page view's process.
      onRenderProcessGone={() => onLoadError({ kind: 'crashed' })}
      onContentProcessDidTerminate={() => onLoadError({ kind: 'crashed' })}
      // The pages may ask for the position, the camera and the microphone; only the allowed origins load here.
      geolocationEnabled
      mediaCapturePermissionGrantType="grantIfSameHostElsePrompt"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // The page's own spinner and error page stay off: the screen draws both.
      startInLoadingState={false}
    />
  );
}
