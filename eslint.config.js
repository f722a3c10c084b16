const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Each of these entry points pulls a whole library into the app's bundle for a few functions.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one icon set: '@expo/vector-icons/MaterialIcons'.",
            },
            { name: 'date-fns', message: "Import each function on its own: 'date-fns/format'." },
            {
              name: 'react-native-calendars',
              message: "Import the month calendar alone: 'react-native-calendars/src/calendar'.",
            },
            {
              name: '@material/material-color-utilities',
              message: 'The palette is computed ahead of time: see scripts/theme_palette.ts.',
            },
          ],
          patterns: [
            {
              group: ['react-native-paper-dates/*'],
              message:
                "Import from 'react-native-paper-dates' itself: each platform resolves the package from another build folder, and a module reached through one folder is a second copy, with its own registry of texts, beside the one the pickers use.",
            },
          ],
        },
      ],
    },
  },
  {
    // Colours are named in the theme, where each is held to a readable contrast.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme.ts', 'src/theme_colors.ts', 'src/theme_palette.ts', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
          message: 'Use a colour token from src/theme.ts (`colors`) in place of a hex value.',
        },
      ],
    },
  },
  {
    ignores: [
      'node_modules/*',
      'dist-web/*',
      'dist-android/*',
      'server-data/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
