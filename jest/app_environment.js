// The React Native test environment, plus Node's own networking kept aside: the app's runtime replaces fetch with
// a native-backed one that cannot run under Jest, and screen tests talk to real HTTP servers on 127.0.0.1.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NAMES = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
  'TextDecoder',
  'TextEncoder',
  'URL',
  'URLSearchParams',
];

module.exports = class AppEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of NAMES) kept[name] = globalThis[name];
    this.global.__nodeNetworking = kept;
  }
};
