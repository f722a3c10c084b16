module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of `import { Button } from 'react-native-paper'` to the component's module: the root
    // module loads every component (drawers, tables, banners...) at start-up.
    plugins: ['react-native-paper/babel'],
  };
};
