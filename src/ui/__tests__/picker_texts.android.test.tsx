import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderRouteTable } from '../../test_utils/test_stack';

jest.mock('../../platform/location', () => jest.requireActual('../../test_utils/granting_phone').location);
jest.mock(
  '../../platform/last_known_position',
  () => jest.requireActual('../../test_utils/granting_phone').lastKnownPosition,
);
jest.mock(
  '../../platform/camera_list',
  () => jest.requireActual('../../test_utils/granting_phone').cameraList,
);
jest.mock('expo-camera', () => jest.requireActual('../../test_utils/granting_phone').expoCamera());

test('resolves modules as the phone does', () => {
  expect(Platform.OS).toBe('android');
  // The picker library's `react-native` entry (its source), which Metro picks for Android.
  expect(require.resolve('react-native-paper-dates')).toMatch(/react-native-paper-dates\/src\/index\.tsx$/);
});

test('the calendar of "Activity date" shows its English texts, not their keys', async () => {
  await renderRouteTable('/timesheetOther');

  fireEvent.press(await screen.findByTestId('activityDate-icon-button'));

  const save = await screen.findByTestId('react-native-paper-dates-save');
  expect(within(save).getByText('Save')).toBeTruthy();
  expect(screen.getByLabelText('Close')).toBeTruthy();
  for (const key of ['save', 'close', 'typeInDate', 'mustBeBetween', 'selectSingle']) {
    expect(screen.queryByText(key)).toBeNull();
    expect(screen.queryByLabelText(key)).toBeNull();
  }
});
