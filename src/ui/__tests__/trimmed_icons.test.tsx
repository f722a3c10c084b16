import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import { expectConsoleLine } from '../../test_utils/console_lines';

// The glyph each name draws, from the font's full table.
const FULL = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

test('a kept icon draws its glyph', () => {
  render(<MaterialCommunityIcons name="calendar" testID="icon" />);
  expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(FULL.calendar));
});

test('an icon cut from the table warns, which fails the test that draws it', () => {
  expectConsoleLine('warn', /"airplane" is not a valid icon name/);
  render(<MaterialCommunityIcons name="airplane" testID="icon" />);
  expect(screen.getByTestId('icon')).toHaveTextContent('?');
});
