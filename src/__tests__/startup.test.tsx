/*
 * Starts the whole app and checks which screen it opens with, then how the shell handles the back
 * button. The start depends on two stores: the offline database, which must open first, and the
 * employee number kept in AsyncStorage under "email". The database opener is a mock around a test
 * database, shared by the tests in this file. The exit guard tests replace Date.now and send back
 * presses at chosen times.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Root } from '../main';
import { navigationRef } from '../navigation/navigation';
import { captureBackHandlers } from '../test_utils/back_press';
import { flush, renderApp, stackNames } from '../test_utils/render_app';

jest.mock('../offline/open_device_db', () => {
  const real = jest.requireActual('../features/timesheet/offline/__tests__/helpers/device_db_mock');
  // Wrapped in jest.fn so that one test can make the opening fail, while the others still get the
  // working test database.
  return { ...real, openDeviceDatabase: jest.fn(real.openDeviceDatabase) };
});
jest.mock('../platform/connectivity', () => ({ isNetworkAvailable: jest.fn(async () => true) }));

const deviceDb = jest.requireMock('../offline/open_device_db') as {
  openDeviceDatabase: jest.Mock;
  testDatabase: () => { raw: { prepare: (sql: string) => { all: () => { name: string }[] } } };
  removeTestDatabase: () => void;
};

// Nothing answers here: the screens' own loads fail quietly, which is all these tests need.
process.env.EXPO_PUBLIC_BACKEND_URL = 'http://127.0.0.1:9';

afterAll(() => deviceDb.removeTestDatabase());
// A number left by an earlier test would open the shell instead of the login screen.
beforeEach(() => AsyncStorage.clear());

describe('start-up', () => {
  // First: the store stays open once opened, for the rest of the file.
  test('a store that cannot be opened says so and can be tried again', async () => {
    // Fails only once, so pressing "Try again" reaches the working opener.
    deviceDb.openDeviceDatabase.mockRejectedValueOnce(new Error('disk full'));
    render(<Root />);
    await waitFor(() =>
      expect(screen.getByText('The offline store could not be opened: disk full')).toBeTruthy(),
    );
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByTestId('nipField')).toBeTruthy());
  });
  test('with nothing stored, the offline store is opened and the login screen shows', async () => {
    render(<Root />);
    await waitFor(() => expect(screen.getByTestId('nipField')).toBeTruthy());
    expect(stackNames()).toEqual(['/login']);
    const tables = deviceDb
      .testDatabase()
      .raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all()
      .map((row) => row.name);
    // Other tables may exist as well; only these two must be there.
    expect(tables).toEqual(expect.arrayContaining(['attendance_test', 'worklocation']));
  });

  test('with an employee number stored, the shell opens without asking the back end', async () => {
    await AsyncStorage.setItem('email', '101-00001');
    render(<Root />);
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
  });

  test('after logout (store cleared) the login screen shows again', async () => {
    await AsyncStorage.setItem('email', '101-00001');
    await AsyncStorage.clear();
    render(<Root />);
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
  });
});

describe('the exit guard of the shell', () => {
  let back: ReturnType<typeof captureBackHandlers>;
  let now: jest.SpyInstance<number, []>;

  beforeEach(() => {
    back = captureBackHandlers();
    // Time stands still until press moves it, so the intervals are exact and no test has to wait.
    now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  });
  afterEach(() => {
    back.restore();
    now.mockRestore();
  });

  // Sets the clock before the press, as the guard reads the time while handling it.
  async function press(at: number) {
    now.mockReturnValue(at);
    await act(async () => {
      back.pressBack();
    });
  }

  test('a second press within 2 seconds closes the app', async () => {
    await renderApp('101-00001');
    await flush();
    await press(1_000_000);
    expect(screen.getByText('Press back again to exit.', { includeHiddenElements: true })).toBeTruthy();
    expect(back.exitApp).not.toHaveBeenCalled();

    // Exactly 2,000 ms after the first press, which still counts as within the window.
    await press(1_002_000);
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  test('a second press after more than 2 seconds warns again and starts a new window', async () => {
    await renderApp('101-00001');
    await flush();
    await press(1_000_000);
    // 2,001 ms after the first press is too late, so this one counts as a new first press.
    await press(1_002_001);
    expect(back.exitApp).not.toHaveBeenCalled();
    // 1,499 ms after the second press closes the app. Measured from the first it would be 3,500
    // ms, so the window did start anew.
    await press(1_003_500);
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  test('holds on every tab of the shell', async () => {
    await renderApp('101-00001');
    await flush();
    fireEvent.press(screen.getByTestId('tab-Profile'));
    await press(1_000_000);
    // One second apart, now with the Profile tab in front.
    await press(1_001_000);
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  test('is off while another screen is open above the shell', async () => {
    await renderApp('101-00001');
    await flush();
    await act(async () => {
      navigationRef.navigate('/logattHistory');
    });
    await flush();
    await press(1_000_000);
    // Half a second apart would close the app on the shell itself; here the open history screen
    // keeps the guard out of it.
    await press(1_000_500);
    expect(back.exitApp).not.toHaveBeenCalled();
  });
});
