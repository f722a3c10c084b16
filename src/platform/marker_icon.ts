import { Asset } from 'expo-asset';

import type { MarkerIcon } from './map_types';

/** Loads a bundled image for use as a map marker drawn at the given size. */
export async function loadMarkerIcon(
  assetModule: number,
  width: number,
  height: number,
): Promise<MarkerIcon> {
  const asset = Asset.fromModule(assetModule);
  await asset.downloadAsync();
  return { source: { uri: asset.localUri ?? asset.uri }, width, height };
}
