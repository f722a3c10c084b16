// Resolves packages as Metro does for Android (expo/metro-config): a package's "react-native" entry first, then
// "browser", then "main", so that screen tests load the same build folder of each library as the phone does.
// React Native's own resolver stays underneath.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

const ENTRY_FIELDS = ['react-native', 'browser', 'main'];

module.exports = (path, options) =>
  reactNativeResolver(path, {
    ...options,
    packageFilter: (pkg, ...rest) => {
      const filtered = options.packageFilter ? options.packageFilter(pkg, ...rest) : pkg;
      // An object in these fields maps single files, not the entry; Metro reads only a text as the entry.
      const entry = ENTRY_FIELDS.map((field) => filtered[field]).find((value) => typeof value === 'string');
      return entry ? { ...filtered, main: entry } : filtered;
    },
  });
