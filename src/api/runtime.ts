// Tells the React Native runtime apart from browsers and Node without importing React Native, so that the request
// code keeps loading in plain Node.

export function isReactNative(): boolean {
  const nav = (globalThis as { navigator?: { product?: string } }).navigator;
  return nav?.product === 'ReactNative';
}
