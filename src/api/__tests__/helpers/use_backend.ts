// Points requests at a test server; the address is read on each request. Returns the undo.

export function useBackend(url: string): () => void {
  const previous = process.env.EXPO_PUBLIC_BACKEND_URL;
  process.env.EXPO_PUBLIC_BACKEND_URL = url;
  return () => {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_BACKEND_URL;
    else process.env.EXPO_PUBLIC_BACKEND_URL = previous;
  };
}
