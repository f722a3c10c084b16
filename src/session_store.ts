import AsyncStorage from '@react-native-async-storage/async-storage';

/** The session keys. "email" holds the employee number (NIP), not an e-mail address. */
export type SessionKey = 'email' | 'username' | 'userdetail';

/** Reads a session value; a missing key reads as "". */
export async function readSession(key: SessionKey): Promise<string> {
  return (await AsyncStorage.getItem(key)) ?? '';
}

/** The logged-in employee number, or null when nobody is logged in. */
export async function readLoggedInEmployee(): Promise<string | null> {
  return AsyncStorage.getItem('email');
}

export async function writeSession(key: SessionKey, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

/** Ends the session: every key goes. */
export async function clearSession(): Promise<void> {
  await AsyncStorage.clear();
}
