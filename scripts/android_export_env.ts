// Settings every Android export is made with (npm run export:android, the bundle report, eas.json's preview and
// production builds): Expo's production tree shaking, which needs the optimised graph. The web build cannot use it:
// it drops the offline store's web worker, and the store then cannot open.
export const ANDROID_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
