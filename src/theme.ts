import type { MD3Theme } from 'react-native-paper';
// The theme module alone: Paper's import rewrite cannot place this name, and the root module loads every component.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { PALETTE } from './theme_palette';

export { colors } from './theme_colors';

function buildTheme(): MD3Theme {
  const { surfaceContainerLow, surfaceContainer, surfaceContainerHigh, surfaceContainerHighest, ...roles } =
    PALETTE;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      ...roles,
      elevation: {
        level0: 'transparent',
        level1: surfaceContainerLow,
        level2: surfaceContainer,
        level3: surfaceContainerHigh,
        level4: surfaceContainerHigh,
        level5: surfaceContainerHighest,
      },
    },
  };
}

export const theme: MD3Theme = buildTheme();
