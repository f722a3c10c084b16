/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The real provider waits for native insets before rendering anything.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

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
