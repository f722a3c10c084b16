// The permission answers as expo-location's and expo-camera's Android modules send them (LocationModule.kt:
// "granted" also for the approximate position, with android.accuracy "fine", "coarse" or "none"), through the app's
// own permission code and the notice the capture screens and the dashboard show.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../../theme';
import {
  APPROXIMATE_LOCATION_MESSAGE,
  ApproximateLocationNotice,
  PRECISE_LOCATION_BUTTON,
} from '../../capture/approximate_location_notice';
import { requestLocationPermission } from '../location';
import { currentLocationAccess, noteLocationAccess } from '../location_access';

jest.unmock('../permissions');
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { High: 4 },
}));
jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn() } }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const Location = jest.requireMock('expo-location') as { requestForegroundPermissionsAsync: jest.Mock };
const { Camera } = jest.requireMock('expo-camera') as {
  Camera: { requestCameraPermissionsAsync: jest.Mock };
};
const ImagePicker = jest.requireMock('expo-image-picker') as {
  requestMediaLibraryPermissionsAsync: jest.Mock;
};

/** A permission answer as expo's Android permission module builds it. */
function androidAnswer(status: 'granted' | 'denied', extra: object = {}) {
  return { status, granted: status === 'granted', canAskAgain: true, expires: 'never', ...extra };
}
const location = (accuracy: 'fine' | 'coarse' | 'none') =>
  androidAnswer(accuracy === 'none' ? 'denied' : 'granted', { android: { accuracy } });

let openSettings: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  noteLocationAccess('unknown');
  const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  Camera.requestCameraPermissionsAsync.mockResolvedValue(androidAnswer('granted'));
  // Android 12 and lower would show a storage prompt here; the app must never ask it.
  ImagePicker.requestMediaLibraryPermissionsAsync.mockResolvedValue(androidAnswer('denied'));
});
afterEach(() => openSettings.mockRestore());

test.each([
  ['the precise position', location('fine'), true, 'precise'],
  ['only the approximate position', location('coarse'), true, 'approximate'],
  ['no position', location('none'), false, 'refused'],
  // Other platforms send no android part; a granted position is the precise one there.
  ['a position, with no accuracy told', androidAnswer('granted'), true, 'precise'],
])('a phone that grants %s', async (_what, answer, granted, access) => {
  Location.requestForegroundPermissionsAsync.mockResolvedValue(answer);
  expect(await requestLocationPermission()).toBe(granted);
  expect(currentLocationAccess()).toBe(access);
});

describe('the dashboard permission step', () => {
  const { requestAppPermissions } = jest.requireActual<typeof import('../permissions')>('../permissions');

  test('asks for the camera and the location only, never the media library', async () => {
    Location.requestForegroundPermissionsAsync.mockResolvedValue(location('fine'));
    expect(await requestAppPermissions()).toBe(true);
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['the approximate position', true, location('coarse'), androidAnswer('granted')],
    ['no position', false, location('none'), androidAnswer('granted')],
    ['no camera', false, location('fine'), androidAnswer('denied')],
  ])('with %s, all is granted: %s', async (_what, all, place, camera) => {
    Location.requestForegroundPermissionsAsync.mockResolvedValue(place);
    Camera.requestCameraPermissionsAsync.mockResolvedValue(camera);
    expect(await requestAppPermissions()).toBe(all);
  });
});

describe('the approximate-position notice', () => {
  function renderNotice() {
    render(
      <PaperProvider theme={theme}>
        <ApproximateLocationNotice />
      </PaperProvider>,
    );
  }

  test('stays away while the position is precise or not yet asked for', async () => {
    renderNotice();
    expect(screen.queryByText(APPROXIMATE_LOCATION_MESSAGE)).toBeNull();
    Location.requestForegroundPermissionsAsync.mockResolvedValue(location('fine'));
    await act(() => requestLocationPermission());
    expect(screen.queryByTestId('approximateLocationNotice')).toBeNull();
  });

  test('says why, asks for the precise position, and goes once it is allowed', async () => {
    renderNotice();
    Location.requestForegroundPermissionsAsync.mockResolvedValueOnce(location('coarse'));
    await act(() => requestLocationPermission());
    expect(screen.getByText(APPROXIMATE_LOCATION_MESSAGE)).toBeTruthy();

    Location.requestForegroundPermissionsAsync.mockResolvedValueOnce(location('fine'));
    fireEvent.press(screen.getByText(PRECISE_LOCATION_BUTTON));
    await waitFor(() => expect(screen.queryByTestId('approximateLocationNotice')).toBeNull());
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(openSettings).not.toHaveBeenCalled();
  });

  test('opens the app settings when the system keeps the approximate position', async () => {
    Location.requestForegroundPermissionsAsync.mockResolvedValue(location('coarse'));
    await requestLocationPermission();
    renderNotice();
    fireEvent.press(screen.getByText(PRECISE_LOCATION_BUTTON));
    await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
    expect(screen.getByText(APPROXIMATE_LOCATION_MESSAGE)).toBeTruthy();
  });
});
