/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { watchConsole } from './src/test_utils/console_lines';

// The testing library's own clean-up first waits a turn of the event loop outside act, so an update due as a test
// ends (a list drawing its next rows 50 ms after its data) lands outside act and warns; ours lets that turn pass
// inside act, then unmounts. Set before the library loads, which reads it then.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
const { act, cleanupAsync, configure } =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
// Taken now: a test's fake timers replace it.
const realSetImmediate = globalThis.setImmediate;
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(async () => {
  await act(async () => {
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  });
  await cleanupAsync();
});

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// waitFor and findBy wait for an outcome and return as soon as it shows; a busy machine only makes them wait longer
// instead of failing after the default second.
configure({ asyncUtilTimeout: 30000 });

// A console.error or console.warn that the test did not declare fails it.
watchConsole();

// An icon draws once its font has loaded, which it starts at its first mount: loaded here, icons draw at once
// instead of updating after a synchronous test has ended.
beforeAll(async () => {
  await require('@expo/vector-icons/MaterialCommunityIcons').default.loadFont();
  await require('@expo/vector-icons/MaterialIcons').default.loadFont();
});

// The real provider waits for native insets before rendering anything.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Let the app's runtime install its globals now, then put Node's networking back so requests reach real servers.
require('expo/src/winter');
const kept = (globalThis as unknown as { __nodeNetworking: Record<string, unknown> }).__nodeNetworking;
for (const [name, value] of Object.entries(kept)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// react-native-maps needs its native module at import time; screens that draw a map render plain views here.
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const Stub = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: Stub, Marker: Stub, Circle: Stub, PROVIDER_GOOGLE: 'google' };
});

// The offline store on real SQLite in a temporary folder: expo-sqlite's native engine does not run under Jest, and
// every screen that shows the count of waiting offline records reads it.
jest.mock('./src/offline/open_device_db', () =>
  jest.requireActual('./src/features/timesheet/offline/__tests__/helpers/device_db_mock'),
);
afterAll(() => {
  const store = jest.requireMock('./src/offline/open_device_db') as { removeTestDatabase?: () => void };
  store.removeTestDatabase?.();
});
// A quiet device for every screen test: network up, nothing refused, no push, no map. A test that needs another
// answer sets it on the mock (jest.requireMock) or declares its own jest.mock for the module.
jest.mock('./src/platform/connectivity', () => ({ isNetworkAvailable: jest.fn(async () => true) }));
jest.mock('./src/platform/push', () => ({
  initPush: jest.fn(async () => undefined),
  obtainDeviceToken: jest.fn(async () => undefined),
  requestNotificationPermission: jest.fn(async () => false),
  onForegroundNotification: jest.fn(() => () => undefined),
}));
jest.mock('./src/platform/permissions', () => ({
  requestAppPermissions: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => undefined),
}));
jest.mock('./src/platform/integrity', () => ({ findIntegrityProblems: jest.fn(async () => []) }));
jest.mock('./src/platform/map', () => ({
  PositionMap: () => null,
  loadMarkerIcon: jest.fn(async () => null),
}));
// react-native-webview needs its native module at import time; screen tests that look into a page view mock it
// with a fake of their own.
jest.mock('./src/platform/web_page', () => ({ WebPage: () => null }));
jest.mock('./src/platform/app_version', () => ({ readAppVersion: jest.fn(async () => '1.0.0') }));
jest.mock('./src/platform/url_launcher', () => ({ launchUrl: jest.fn(async () => true) }));
// Photo files are deleted through the platform; a test that follows a photo's file sets its own implementation.
jest.mock('./src/platform/photo_cleanup', () => ({ deletePhoto: jest.fn(async () => undefined) }));
// Every picture is 320 by 240.
jest.mock('./src/platform/picture_dimensions', () => ({
  readPictureDimensions: jest.fn(async () => ({ width: 320, height: 240 })),
}));
