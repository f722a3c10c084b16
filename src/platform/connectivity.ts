import NetInfo from '@react-native-community/netinfo';

/** Whether any network is available right now. */
export async function isNetworkAvailable(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected !== false;
}
