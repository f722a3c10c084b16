/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// The real page view over react-native-webview's own Android component, with only the native side replaced. The
// link checks arrive as the library's Android code builds them (RNCWebViewClient.shouldOverrideUrlLoading):
//  - usually through the messaging module, with a lock the answer must release, and no frame flag at all;
//  - when no synchronous answer is possible, as the fallback event, which says "top frame" and waits for loadUrl.
import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { flush } from '../../test_utils/render_app';
import { renderRouteTable } from '../../test_utils/test_stack';

jest.unmock('../web_page');
jest.unmock('../url_launcher');

jest.mock('react-native-webview', () => {
  const WebView = jest.requireActual('react-native-webview/src/WebView.android').default;
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => true), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  const native = { props: null as Record<string, unknown> | null };
  const NativeWebView = React.forwardRef<import('react-native').View, Record<string, unknown>>(
    function NativeWebView(props, ref) {
      native.props = props;
      return React.createElement(View, { ref, testID: 'nativeWebView' });
    },
  );
  const command = () => jest.fn();
  return {
    __esModule: true,
    default: NativeWebView,
    native,
    Commands: {
      loadUrl: command(),
      goBack: command(),
      goForward: command(),
      reload: command(),
      stopLoading: command(),
    },
  };
});

// The screen the page views open over; its own loads do not matter here.
jest.mock('../../features/profile/view_profile', () => ({ ProfilePage: () => null }));

const webViewModule = jest.requireMock('react-native-webview/src/NativeRNCWebViewModule').default as {
  shouldStartLoadWithLockIdentifier: jest.Mock;
};
const nativeSide = jest.requireMock('react-native-webview/src/RNCWebViewNativeComponent') as {
  native: { props: Record<string, unknown> | null };
  Commands: { loadUrl: jest.Mock };
};

const LMS = 'https://lms.example.com/';
const BACKEND = 'https://hr.example.com';
const FOREIGN = 'https://example.org/article?id=7';

/** What createWebViewEvent puts in every event of the view. */
function webViewEvent(url: string) {
  return { target: 41, url, loading: false, title: 'Lumora', canGoBack: false, canGoForward: false };
}

/** The usual check: RNCWebView.dispatchDirectShouldStartLoadWithRequest through the messaging module. */
async function askThroughMessagingModule(url: string, lockIdentifier: number) {
  const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onShouldStartLoadWithRequest(event: object): void;
  };
  await act(async () => {
    messaging.onShouldStartLoadWithRequest({
      nativeEvent: { ...webViewEvent(url), lockIdentifier },
      messagingModuleName: nativeSide.native.props!.messagingModuleName,
    });
  });
}

/** The fallback: TopShouldStartLoadWithRequestEvent, which adds its own two fields. */
async function askThroughFallbackEvent(url: string) {
  const handler = nativeSide.native.props!.onShouldStartLoadWithRequest as (event: object) => void;
  await act(async () => {
    handler({ nativeEvent: { ...webViewEvent(url), navigationType: 'other', isTopFrame: true } });
  });
}

let openURL: jest.SpyInstance;
let log: jest.SpyInstance;

beforeAll(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = BACKEND;
  process.env.EXPO_PUBLIC_LMS_URL = LMS;
});

beforeEach(async () => {
  jest.clearAllMocks();
  nativeSide.native.props = null;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await renderRouteTable('/profile', [{ name: '/lms' }]);
  await flush();
  expect(nativeSide.native.props).not.toBeNull();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const refusalLogged = (url: string) =>
  log.mock.calls.some((call) => call[0] === 'Page view refused' && call[1] === url);

describe('the usual link check', () => {
  test('a link to another site stays out of the view and opens the system browser once', async () => {
    await askThroughMessagingModule(FOREIGN, 7);
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledTimes(1);
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 7);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(FOREIGN);
    expect(refusalLogged(FOREIGN)).toBe(true);
  });

  test.each([`${LMS}course/k3-dasar`, `${BACKEND}/hrm/x.php`])('%s loads in the view', async (url) => {
    await askThroughMessagingModule(url, 8);
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(true, 8);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('an address no browser should get is refused and written to the debug log', async () => {
    await askThroughMessagingModule('intent://scan#Intent;end', 9);
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 9);
    expect(openURL).not.toHaveBeenCalled();
    expect(refusalLogged('intent://scan#Intent;end')).toBe(true);
  });
});

describe('the fallback event', () => {
  test('a link to another site is not loaded and opens the system browser once', async () => {
    await askThroughFallbackEvent(FOREIGN);
    expect(nativeSide.Commands.loadUrl).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(FOREIGN);
  });

  test('a page of the learning portal is loaded by the view', async () => {
    await askThroughFallbackEvent(`${LMS}course/k3-dasar`);
    expect(nativeSide.Commands.loadUrl).toHaveBeenCalledTimes(1);
    expect(nativeSide.Commands.loadUrl).toHaveBeenCalledWith(expect.anything(), `${LMS}course/k3-dasar`);
    expect(openURL).not.toHaveBeenCalled();
  });
});
