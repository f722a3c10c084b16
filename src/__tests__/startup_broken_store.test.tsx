/*
 * Starts the app over a store file whose bytes are no database, then checks three things: the file
 * is kept under a new name with its bytes intact, an empty store takes its place, and the notice
 * shows on the first start only. The garbage is written before the first render so that start-up
 * meets it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Root, STORE_SET_ASIDE_MESSAGE } from '../main';
import { DatabaseHelper } from '../offline/db';
import { hideMessageBar } from '../ui/message_bar';

jest.mock('../offline/open_device_db', () =>
  jest.requireActual('../features/timesheet/offline/__tests__/helpers/device_db_mock'),
);

const deviceDb = jest.requireMock('../offline/open_device_db') as {
  testDatabaseDirectory: () => string;
  removeTestDatabase: () => void;
};

// Nothing answers here: the login screen needs no back end to show.
process.env.EXPO_PUBLIC_BACKEND_URL = 'http://127.0.0.1:9';

afterAll(() => deviceDb.removeTestDatabase());

test('a store file that is no database is set aside, the app opens, and the employee is told once', async () => {
  await AsyncStorage.clear();
  const storeFile = join(deviceDb.testDatabaseDirectory(), 'hrisoffline_10.db');
  const garbage = Buffer.from('\x00\x01 half a photo and nothing else '.repeat(300), 'latin1');
  writeFileSync(storeFile, garbage);

  const first = render(<Root />);
  await waitFor(() => expect(screen.getByTestId('nipField')).toBeTruthy());
  expect(screen.getByText(STORE_SET_ASIDE_MESSAGE)).toBeTruthy();

  const aside = readdirSync(deviceDb.testDatabaseDirectory()).filter((name) => name.includes('.broken-'));
  // One-element equality also proves that a single file was set aside; a name such as
  // hrisoffline_10.broken-20240105T081000Z.db fits.
  expect(aside).toEqual([expect.stringMatching(/^hrisoffline_10\.broken-\d{8}T\d{6}Z\.db$/)]);
  expect(readFileSync(join(deviceDb.testDatabaseDirectory(), aside[0])).equals(garbage)).toBe(true);
  // A count of 0 shows that a fresh store answers queries after the swap.
  await expect(DatabaseHelper.instance.getCountOfRecords()).resolves.toBe(0);

  // A later start-up of the same app has nothing more to say.
  first.unmount();
  // Cleared by hand, so that a notice left from the first start cannot pass for a second one.
  hideMessageBar();
  render(<Root />);
  await waitFor(() => expect(screen.getByTestId('nipField')).toBeTruthy());
  expect(screen.queryByText(STORE_SET_ASIDE_MESSAGE)).toBeNull();
});
