import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NoDataPicture } from '../no_data_picture';

// The asset is a 200 × 160 picture: in a 100 square it is drawn at half size, 10 points down from the top.
test('the frame and both strokes are drawn where the SVG puts them, fitted and centred', () => {
  render(<NoDataPicture size={100} />);
  const children = screen.getByTestId('noDataPicture').children as { props: { style: object } }[];
  const shapes = children.map((child) => StyleSheet.flatten(child.props.style));
  expect(shapes).toEqual([
    expect.objectContaining({
      left: 14,
      top: 24,
      width: 72,
      height: 52,
      borderRadius: 7,
      borderWidth: 2,
      borderColor: '#1565C0',
      backgroundColor: '#E3F2FD',
    }),
    expect.objectContaining({
      left: 25.5,
      top: 40.5,
      width: 49,
      height: 4,
      borderRadius: 2,
      backgroundColor: '#90CAF9',
    }),
    expect.objectContaining({ left: 25.5, top: 55.5, width: 36.5, height: 4, backgroundColor: '#90CAF9' }),
  ]);
});
