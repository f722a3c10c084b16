// The session the requests carry. The request layer runs in plain Node too, so it knows no storage: start-up
// points it at the session store, and tests at a value of their own.

export interface SessionCredentials {
  /** The stored session, or null when the back end gave none (or nobody is logged in). */
  read(): Promise<string | null>;
  /**
   * The back end refused the stored session (null: the request had none to send, as after an update of the app from
   * before sessions): it has ended. Called once per refused request.
   */
  ended(session: string | null): void;
}

const NONE: SessionCredentials = { read: async () => null, ended: () => undefined };

let current: SessionCredentials = NONE;

export function installSessionCredentials(credentials: SessionCredentials | null): void {
  current = credentials ?? NONE;
}

export function sessionCredentials(): SessionCredentials {
  return current;
}
