// Which addresses belong to the origins a page view may show. Plain TypeScript: the check runs in tests as it runs
// in the app, on the platform's standard URL parser (the page view parses addresses the same way).

/** The origin of an address (scheme, host and port, default ports dropped), or null when it has none. */
export function originOf(url: string): string | null {
  try {
    const { protocol, origin } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:') && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** Whether an address lies within one of the origins. */
export function withinOrigins(url: string, origins: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== null && origins.includes(origin);
}
