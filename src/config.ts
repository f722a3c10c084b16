// Build settings. Only plain `process.env.EXPO_PUBLIC_*` reads: Expo inlines exactly these at bundle time, and this
// module must also load in plain Node (tests, scripts), so it imports nothing from React Native or Expo.

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Read on each use rather than once at load, so tests can point the app at a server they started on a free port.

/** Base address of the HR back end, scheme and host (and port), without a trailing slash. */
export function backendUrl(): string {
  return withoutTrailingSlash(process.env.EXPO_PUBLIC_BACKEND_URL || 'http://127.0.0.1:8090');
}

/** Address of the learning portal. */
export function lmsUrl(): string {
  return process.env.EXPO_PUBLIC_LMS_URL || 'http://127.0.0.1:8091/';
}

/** The "userid" every complaint feedback carries, whoever is signed in: the account the back end books it to. */
export function complaintUserId(): string {
  return process.env.EXPO_PUBLIC_COMPLAINT_USERID || '985901';
}

/** Milliseconds a query, form or JSON request may take before it is abandoned. */
export const REQUEST_TIMEOUT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS || 30000);

/** Photo uploads travel over slow field networks, so they get much longer. */
export const UPLOAD_TIMEOUT_MS = Number(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS || 120000);

/** Bytes of offline entries sent in one request at most; past it they go in several requests, one after another. */
export function offlineUploadBatchBytes(): number {
  return Number(process.env.EXPO_PUBLIC_OFFLINE_UPLOAD_BATCH_BYTES || 50 * 1024 * 1024);
}
