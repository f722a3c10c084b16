// Diagnostic lines for developers. Release builds stay silent, so callers must never pass passwords, tokens or photos.

function isDevelopmentBuild(): boolean {
  // Metro defines __DEV__ as a global; plain Node (tests, scripts) has only NODE_ENV.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  if (typeof dev === 'boolean') return dev;
  return process.env.NODE_ENV !== 'production';
}

export function debugLog(...parts: unknown[]): void {
  if (!isDevelopmentBuild()) return;
  console.log(...parts);
}
