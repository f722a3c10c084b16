/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// waitFor and findBy wait for an outcome and return as soon as it shows; a busy machine only makes them wait longer
// instead of failing after the default second.
configure({ asyncUtilTimeout: 30000 });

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
