// Where each offline screen test starts: one employee signed in, the store opened on SQLite and empty.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { DatabaseHelper } from '../../../../../offline/db';
import { testDatabase } from './device_db_mock';

export async function signInWithEmptyStore(empno: string, name = 'Budi Santoso'): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['email', empno],
    ['username', name],
  ]);
  await DatabaseHelper.instance.initDatabase();
  testDatabase().raw.exec('DELETE FROM attendance_test');
}
