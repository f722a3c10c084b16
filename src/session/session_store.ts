import AsyncStorage from '@react-native-async-storage/async-storage';

/** The session keys. "email" holds the employee number (NIP), not an e-mail address. */
export type SessionKey = 'email' | 'username' | 'userdetail';

/** A value written, or the whole session cleared. */
export type SessionChange = { key: SessionKey; value: string } | { cleared: true };

const watchers = new Set<(change: SessionChange) => void>();

/** Calls back after each write of a session key and after the session is cleared; returns the unwatch. */
export function watchSession(watcher: (change: SessionChange) => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

function announce(change: SessionChange): void {
  watchers.forEach((watcher) => watcher(change));
}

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
  announce({ key, value });
}

/** The key of the back end's session, apart from the keys the screens read. */
const SESSION_TOKEN_KEY = 'session';

/** The back end's session, or null when its login answer held none. */
export async function readSessionToken(): Promise<string | null> {
  return AsyncStorage.getItem(SESSION_TOKEN_KEY);
}

/** Keeps the login's session; a login that gave none leaves none of an earlier back end behind. */
export async function writeSessionToken(session: string | null): Promise<void> {
  if (session === null) await AsyncStorage.removeItem(SESSION_TOKEN_KEY);
  else await AsyncStorage.setItem(SESSION_TOKEN_KEY, session);
}

/** Ends the session: every key goes, the back end's session with them. */
export async function clearSession(): Promise<void> {
  await AsyncStorage.clear();
  announce({ cleared: true });
}
