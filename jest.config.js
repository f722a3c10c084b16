// Three projects: screens run under the React Native preset; the "android" screen tests (`*.android.test.tsx`) run
// with modules resolved as Metro resolves them for Android; requests, records and the offline store's SQL run in
// plain Node so that they talk to real HTTP servers and real SQLite.
const nodeTests = [
  '<rootDir>/src/**/__tests__/**/*.node.test.ts',
  '<rootDir>/bench/**/__tests__/**/*.node.test.ts',
  '<rootDir>/scripts/**/__tests__/**/*.node.test.ts',
];
// Packages shipped as ES modules or TypeScript, which Jest must transform.
const untranspiled =
  '(jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-paper-dates|react-native-calendars|react-native-maps|@material/.*|date-fns|@date-fns/.*|color|color-string|color-name|color-convert';
// The news reader's HTML tokenizer and what its entry imports, all ES modules only.
const htmlReader = 'htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities';
// What the Android entries ("react-native", "browser") lead to beyond those.
const untranspiledOnAndroid = 'react-freeze';
const screenTests = {
  testEnvironment: '<rootDir>/jest/app_environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${untranspiled}|${htmlReader}))`],
  // The icon fonts' name tables as the bundle has them, cut to the names the app asks for: a name cut away warns,
  // which fails the screen's test, instead of drawing "?" on the phone.
  moduleNameMapper: {
    '^\\./vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons\\.json$':
      '<rootDir>/src/ui/icon_glyphs/material_community.json',
    '^\\./vendor/react-native-vector-icons/glyphmaps/MaterialIcons\\.json$':
      '<rootDir>/src/ui/icon_glyphs/material.json',
  },
};
module.exports = {
  // A limit on a hung test, not a speed goal: tests that talk to real servers and draw real screens take seconds
  // alone and several times that on a machine shared with other builds.
  testTimeout: 120000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      ...screenTests,
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '\\.android\\.test\\.tsx?$', '/node_modules/'],
    },
    {
      // jest-expo's Android preset: ".android." files first, Platform.OS "android", Babel told the platform is
      // Android; package entries as Metro reads them for Android.
      displayName: 'android',
      preset: 'jest-expo/android',
      ...screenTests,
      resolver: '<rootDir>/jest/android_resolver.js',
      transformIgnorePatterns: [`node_modules/(?!(${untranspiled}|${untranspiledOnAndroid}|${htmlReader}))`],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.android.test.ts?(x)'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      // The colour library ships as ES modules only, and so does the SQLite engine the browser's store worker runs,
      // which the store's request tests boot in Node.
      transformIgnorePatterns: [`/node_modules/(?!(@material/|${htmlReader}|expo-sqlite/web/wa-sqlite/))`],
      transform: {
        // The engine tells its file system's waiting calls by their being native async functions: only its module
        // syntax is rewritten, so that Babel's async rewrite does not hide them.
        '/expo-sqlite/web/wa-sqlite/.+\\.js$': [
          'babel-jest',
          { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] },
        ],
        // Keep process.env reads as they are: Expo's dev rewrite imports an ESM-only virtual module that Node cannot
        // load.
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { preserveEnvVars: true } },
        ],
      },
    },
  ],
};
